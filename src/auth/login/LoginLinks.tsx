import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '@/assets';
import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';

export interface LoginLinksProps {
  isAgree: boolean;
  toggleAgree: () => void;
  openAgreement: () => void;
  openPrivacy: () => void;
  openRegister: () => void;
  /** The "忘记密码？" link; absent in SMS mode. */
  openReset?: () => void;
  /** The saved-accounts button; absent while the device keeps no account. */
  openSavedAccounts?: () => void;
}

/** The consent line, the registration and reset links and the saved-accounts button. */
export function LoginLinks(props: LoginLinksProps) {
  return (
    <>
      <View style={styles.agreeLine}>
        <TouchableOpacity
          testID="login-agree"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: props.isAgree }}
          style={styles.agreeToggle}
          onPress={props.toggleAgree}
        >
          <Image
            source={props.isAgree ? Images.login.checked : Images.login.unchecked}
            style={styles.check}
          />
          <Text style={styles.smallText}>登录即代表同意</Text>
        </TouchableOpacity>
        <Text
          testID="login-link-agreement"
          accessibilityRole="link"
          style={styles.link}
          onPress={props.openAgreement}
        >
          用户协议
        </Text>
        <Text style={styles.smallText}>和</Text>
        <Text
          testID="login-link-privacy"
          accessibilityRole="link"
          style={styles.link}
          onPress={props.openPrivacy}
        >
          隐私条款
        </Text>
      </View>

      <View style={styles.registerRow}>
        <View style={styles.registerLeft}>
          <Text style={styles.smallText}>没有账号？</Text>
          <Text
            testID="login-register"
            accessibilityRole="link"
            style={styles.link}
            onPress={props.openRegister}
          >
            立即注册
          </Text>
        </View>
        {props.openReset ? (
          <Text
            testID="login-forget"
            accessibilityRole="link"
            style={styles.link}
            onPress={props.openReset}
          >
            忘记密码？
          </Text>
        ) : null}
      </View>

      {props.openSavedAccounts ? (
        <View style={styles.saved}>
          <Image source={Images.login.divider} style={styles.divider} resizeMode="contain" />
          <TouchableOpacity
            testID="login-saved-accounts"
            accessibilityRole="button"
            style={styles.savedButton}
            onPress={props.openSavedAccounts}
          >
            <Text style={styles.savedTitle}>登录已保存账号</Text>
          </TouchableOpacity>
        </View>
      ) : null}
    </>
  );
}

const primaryColor = theme.primaryColor;

const styles = StyleSheet.create({
  agreeLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 16 },
  agreeToggle: { flexDirection: 'row', alignItems: 'center' },
  check: { width: 16, height: 16, marginRight: 6 },
  smallText: { fontSize: 13, color: colors.textHint },
  link: { fontSize: 13, color: primaryColor, paddingHorizontal: 2 },
  registerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
  },
  registerLeft: { flexDirection: 'row', alignItems: 'center' },
  saved: { marginTop: 'auto', paddingTop: 40, alignItems: 'center' },
  divider: { width: 300, height: 12 },
  savedButton: {
    marginTop: 16,
    height: 40,
    paddingHorizontal: 28,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  savedTitle: { fontSize: 14, color: primaryColor },
});
