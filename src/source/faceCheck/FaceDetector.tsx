import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import { applicationName, comName, theme } from '@/core/config/editions';
import { colors } from '@/core/theme';
import { CommonButton, FocusAwareStatusBar, NavBar } from '@/core/widgets';

import { faceDetectorAgreement } from './faceDetectorAgreement';
import { useFaceDetector } from './useFaceDetector';

interface FaceNavigation {
  goBack(): void;
  navigate(name: string, params?: object): void;
}

/** The face-check illustration: a face in a scanning frame. */
function FaceIllustration() {
  return (
    <View style={styles.art} testID="face-illustration">
      <View style={[styles.corner, styles.topLeft]} />
      <View style={[styles.corner, styles.topRight]} />
      <View style={[styles.corner, styles.bottomLeft]} />
      <View style={[styles.corner, styles.bottomRight]} />
      <View style={styles.head}>
        <View style={styles.eyes}>
          <View style={styles.eye} />
          <View style={styles.eye} />
        </View>
        <View style={styles.mouth} />
      </View>
      <View style={styles.scanLine} />
    </View>
  );
}

/** The face check before capture (route `FaceDetector`). */
export function FaceDetector() {
  const navigation = useNavigation() as unknown as FaceNavigation;
  const face = useFaceDetector(navigation);
  const openAgreement = () =>
    navigation.navigate('Agreement', {
      data: faceDetectorAgreement(comName.name, applicationName),
      pop: true,
    });

  return (
    <View style={styles.screen} testID="face-detector">
      <FocusAwareStatusBar barStyle="dark-content" />
      <NavBar navigation={navigation} backgroundColor={colors.white} />
      <View style={styles.body}>
        <View style={styles.top}>
          <FaceIllustration />
          <Text style={styles.title}>请您在上传源文件前完成人脸识别</Text>
        </View>
        <View style={styles.bottom}>
          {face.showAgreement ? (
            <View style={styles.row} testID="face-agreement-row">
              <Pressable
                style={styles.tick}
                onPress={face.toggleAgree}
                testID="face-agreement-tick"
                accessibilityRole="checkbox"
                accessibilityState={{ checked: face.isAgree }}
              >
                <Image
                  source={face.isAgree ? Images.login.checked : Images.login.unchecked}
                  style={styles.box}
                />
                <Text style={styles.rowText}>同意 </Text>
              </Pressable>
              <Pressable onPress={openAgreement} testID="face-agreement-link">
                <Text style={[styles.rowText, { color: theme.clearButtonTitleColor }]}>
                  人脸识别授权协议
                </Text>
              </Pressable>
            </View>
          ) : null}
          <CommonButton
            testID="face-next"
            title={face.failed ? '再试一次' : '下一步'}
            loading={face.btnLoading}
            disabled={face.disabled}
            action={face.start}
            bstyle={styles.button}
          />
        </View>
      </View>
    </View>
  );
}

const CORNER = 28;
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, justifyContent: 'space-between', alignItems: 'center', paddingVertical: 40 },
  top: { alignItems: 'center' },
  bottom: { alignItems: 'center', paddingBottom: 20 },
  title: { marginTop: 24, fontSize: 17, fontWeight: 'bold', color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center' },
  tick: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 16, height: 16, marginRight: 4 },
  rowText: { fontSize: 13, color: colors.textSecondary },
  button: { width: 200, marginTop: 15 },
  art: { width: 200, height: 204, alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: theme.primaryColor },
  topLeft: { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: 12 },
  topRight: { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4, borderTopRightRadius: 12 },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: 4,
    borderLeftWidth: 4,
    borderBottomLeftRadius: 12,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: 4,
    borderRightWidth: 4,
    borderBottomRightRadius: 12,
  },
  head: {
    width: 110,
    height: 136,
    borderRadius: 55,
    borderWidth: 4,
    borderColor: colors.textHint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eyes: { flexDirection: 'row', gap: 30 },
  eye: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.textHint },
  mouth: {
    marginTop: 26,
    width: 36,
    height: 12,
    borderBottomWidth: 4,
    borderColor: colors.textHint,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
  },
  scanLine: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: 100,
    height: 2,
    backgroundColor: theme.primaryColor,
    opacity: 0.7,
  },
});
