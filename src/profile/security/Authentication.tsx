import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getUserInfo, verifyPassword } from '@/auth';
import type { HomeStackParamList } from '@/core/navigation/types';
import { globalUserInfo } from '@/core/session/sessionStore';
import { colors, fontSizes } from '@/core/theme';
import { SVToast } from '@/core/toast/SVToast';
import { CommonButton, FocusAwareStatusBar, NavBar } from '@/core/widgets';
import { afterInteractions } from '@/core/widgets/afterInteractions';

import { securityPhoneDelete } from '../api';
import { navigateTo } from '../navigation';
import { FormField } from '../widgets/FormField';

type Props = StackScreenProps<HomeStackParamList, 'Authentication'>;

/**
 * "身份验证": the password re-check before the security phone or the bank card is changed.
 * The password lives only in this screen's state and goes out once, in the re-check's body.
 */
export function Authentication({ navigation, route }: Props) {
  const params = route.params ?? {};
  const [username] = useState(() =>
    typeof globalUserInfo?.username === 'string' ? globalUserInfo.username : '',
  );
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // One confirmation at a time, from the re-check to the end of what follows it: a second
  // tap, or the keyboard's submit key, before the state shows busy sends nothing more.
  const running = useRef(false);

  const confirm = async () => {
    if (running.current) return;
    if (!password) {
      SVToast.show('请输入密码');
      return;
    }
    running.current = true;
    setBusy(true);
    const passed = await verifyPassword(username, password);
    if (!passed || !params.isDeleteSecurityPhone) {
      running.current = false;
      setBusy(false);
    }
    if (!passed) return;

    if (params.isDeleteSecurityPhone) {
      const deleted = await securityPhoneDelete(globalUserInfo?.id);
      if (!deleted) {
        // Refused: the user may confirm again.
        running.current = false;
        setBusy(false);
        return;
      }
      await getUserInfo();
      SVToast.show('删除成功');
      // The screen leaves for the personal page; it takes no further confirmation.
      afterInteractions(() => navigateTo(navigation as never, 'UserInfo'));
      return;
    }
    if (params.nextPage) {
      // Both follow-up routes take these two parameters.
      navigation.push(params.nextPage, { isNew: params.isNew, fromAuth: true });
    }
  };

  return (
    <View style={styles.page} testID="authentication">
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.white} animated />
      <NavBar navigation={navigation} title="身份验证" backAction={() => navigation.pop()} />
      <Text style={styles.hint}>如需继续操作，请先验证您的身份</Text>
      <FormField
        testID="authentication-password"
        label="密码"
        value={password}
        placeholder="请输入密码"
        secureTextEntry
        onChangeText={setPassword}
        onSubmitEditing={() => void confirm()}
      />
      <CommonButton
        testID="authentication-confirm"
        title="确定"
        bstyle={styles.button}
        loading={busy}
        disabled={busy || !password}
        action={() => void confirm()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  hint: {
    paddingHorizontal: 16,
    paddingVertical: 16,
    fontSize: fontSizes.body,
    color: colors.textSecondary,
  },
  button: { marginHorizontal: 16, marginTop: 32 },
});
