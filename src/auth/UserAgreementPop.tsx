import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { applicationName, theme } from '@/core/config/editions';
import { Storage } from '@/core/storage/Storage';
import { StorageKeys } from '@/core/storage/keys';
import { appControl } from '@/platform/appControl';
import { colors, pillRadius } from '@/core/theme';
import { DialogShell } from '@/core/widgets/DialogShell';

const primaryColor = theme.primaryColor;

/** The pop-up's texts, with the app's display name. */
export const consentTitle = `${applicationName} 用户协议和隐私条款`;
export const consentBody =
  `感谢您信任并使用 ${applicationName} 产品为您提供的服务！ ${applicationName}` +
  ' 将严格保护您的个人隐私信息，确保信息安全。请您在点击同意下列协议之前务必审慎阅读，并充分理解协议条款内容：';

export interface UserAgreementPopProps {
  visible?: boolean;
  /** Opens the user agreement. */
  agreement?: () => void;
  /** Opens the privacy policy. */
  privacy?: () => void;
  /** Hides the pop-up once the consent has been handed to storage. */
  dismiss?: () => void;
}

/**
 * The first-run consent: accepting stores `hasAgreeSorvanaPrivicy` and closes the
 * pop-up; declining ends the app. It has no close button, and touches outside the
 * card do nothing. The host decides when it is visible.
 */
export function UserAgreementPop(props: UserAgreementPopProps) {
  const agree = () => {
    void Storage.save(StorageKeys.hasAgreeSorvanaPrivicy, true);
    props.dismiss?.();
  };

  return (
    // The back button does not close it either: only an answer does.
    <DialogShell visible={!!props.visible} testID="user-agreement-pop" style={styles.card}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>{consentTitle}</Text>
        <Text style={styles.body}>{consentBody}</Text>
        <View style={styles.links}>
          <Text
            testID="consent-agreement"
            accessibilityRole="link"
            style={styles.link}
            onPress={() => props.agreement?.()}
          >
            《用户协议》
          </Text>
          <Text
            testID="consent-privacy"
            accessibilityRole="link"
            style={styles.link}
            onPress={() => props.privacy?.()}
          >
            《隐私条款》
          </Text>
        </View>
        <View style={styles.buttons}>
          <TouchableOpacity
            testID="consent-refuse"
            accessibilityRole="button"
            style={[styles.button, styles.refuse]}
            onPress={() => appControl.exitApp()}
          >
            <Text style={[styles.buttonTitle, styles.refuseTitle]}>不同意</Text>
          </TouchableOpacity>
          <TouchableOpacity
            testID="consent-accept"
            accessibilityRole="button"
            style={[styles.button, { backgroundColor: primaryColor }]}
            onPress={agree}
          >
            <Text style={[styles.buttonTitle, styles.acceptTitle]}>同意</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10 },
  content: { padding: 20 },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', color: colors.text },
  body: { marginTop: 16, fontSize: 14, lineHeight: 22, color: theme.textColor },
  links: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  link: { fontSize: 14, color: primaryColor, paddingVertical: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
  button: {
    flex: 1,
    height: 40,
    borderRadius: pillRadius(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  refuse: { backgroundColor: colors.buttonGrey, marginRight: 16 },
  buttonTitle: { fontSize: 15 },
  refuseTitle: { color: colors.textHint },
  acceptTitle: { color: colors.white, fontWeight: 'bold' },
});
