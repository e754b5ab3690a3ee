/*
 * Lets the user choose the accounts an export covers and passes the choice to the next screen as
 * `current_user_only`. The security phone, read at the first render, decides both the starting
 * choice and whether the wider scope can be pressed. The two `Choice` rows show one boolean in
 * opposite senses, so exactly one of them is marked. Nothing is requested from the server here;
 * the next screen loads the accounts.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import type { HomeStackParamList } from '@/core/navigation/types';
import { globalUserInfo } from '@/core/session/sessionStore';
import { colors, fontSizes, theme } from '@/core/theme';
import { CommonButton, ETintColor, FocusAwareStatusBar, NavBar } from '@/core/widgets';

import { navigateTo } from '../navigation';

type Props = StackScreenProps<HomeStackParamList, 'ExportPatientScope'>;

/** "导出受试者范围": this account only, or every account sharing its security phone. */
export function ExportPatientScope({ navigation }: Props) {
  // Read once by the state initialiser, so the phone stays the same while the screen is mounted,
  // even if the session's user changes. An absent user or a value that is not a string counts as
  // no phone.
  const [safePhone] = useState(() =>
    typeof globalUserInfo?.safe_phone === 'string' ? globalUserInfo.safe_phone : '',
  );
  // With a phone the wider scope is chosen at first. Without one the present account is chosen,
  // and it stays so because the other row is disabled.
  const [onlyCurrentUser, setOnlyCurrentUser] = useState(!safePhone);

  // Without a phone, the first row's detail gives the reason in the stress colour instead of the
  // number. The next button sends an explicit boolean, which the following screen compares with
  // `true`.
  return (
    <View style={styles.page} testID="export-scope">
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={theme.primaryColor} animated />
      <NavBar
        navigation={navigation}
        title="导出受试者范围"
        tintColor={ETintColor.White}
        backgroundColor={theme.primaryColor}
      />
      <Text style={styles.lead}>请选择导出的账号范围</Text>
      <View style={styles.box}>
        <Text style={styles.label}>账号</Text>
        <Choice
          testID="export-scope-all"
          title="设置相同安全手机号的全部账号"
          detail={safePhone ? `安全手机号${safePhone}` : '当前账号未设置安全手机号，不可选择'}
          detailStress={!safePhone}
          disabled={!safePhone}
          chosen={!onlyCurrentUser}
          onPress={() => setOnlyCurrentUser(false)}
        />
        <Choice
          testID="export-scope-current"
          title="仅当前登录账号"
          chosen={onlyCurrentUser}
          onPress={() => setOnlyCurrentUser(true)}
        />
      </View>
      <CommonButton
        testID="export-scope-next"
        title="下一步"
        bstyle={styles.button}
        action={() =>
          navigateTo(navigation as never, 'ExportPatientInfo', {
            current_user_only: onlyCurrentUser,
          })
        }
      />
    </View>
  );
}

/**
 * One row of the pair, without state of its own: the parent supplies `chosen` and changes it in
 * `onPress`. Pressing the chosen row again sets the same value and changes nothing.
 */
function Choice(props: {
  title: string;
  detail?: string;
  detailStress?: boolean;
  disabled?: boolean;
  chosen: boolean;
  onPress: () => void;
  testID: string;
}) {
  // `disabled` is passed twice on purpose: once to block the press and once in the accessibility
  // state, so that screen readers announce it. The detail line is left out when there is no text,
  // so the second row has no gap below its title.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: props.chosen, disabled: !!props.disabled }}
      disabled={props.disabled}
      testID={props.testID}
      style={styles.choice}
      onPress={props.onPress}
    >
      <Image
        source={props.chosen ? Images.login.checked : Images.login.unchecked}
        style={styles.tick}
      />
      <View style={styles.choiceText}>
        <Text style={[styles.choiceTitle, props.disabled && styles.greyed]}>{props.title}</Text>
        {props.detail ? (
          <Text style={[styles.detail, props.detailStress && styles.stress]}>{props.detail}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * In a style array the later entry wins, so `greyed` and `stress` replace only the colour of the
 * style before them. `flex: 1` on `choiceText` makes long details wrap beside the tick.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  lead: { padding: 16, fontSize: fontSizes.body, color: colors.textSecondary },
  box: { backgroundColor: colors.white, paddingHorizontal: 16, paddingVertical: 8 },
  label: { fontSize: fontSizes.title, color: colors.text, paddingVertical: 8 },
  choice: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10 },
  tick: { width: 18, height: 18, marginTop: 1, marginRight: 10 },
  choiceText: { flex: 1 },
  choiceTitle: { fontSize: fontSizes.input, color: colors.text },
  greyed: { color: colors.disabled },
  detail: { marginTop: 4, fontSize: fontSizes.caption, color: colors.textMuted },
  stress: { color: theme.stressColor },
  button: { marginHorizontal: 16, marginTop: 32 },
});
