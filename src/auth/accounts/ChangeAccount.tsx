import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/core/config/editions';
import { globalUserInfo, hasUserId } from '@/core/session/sessionStore';
import type { UserDetail } from '@/core/session/types';
import { ETintColor, NavBar } from '@/core/widgets';

import { enterSavedAccount } from '../accountEntry';
import { loginStatus } from '../loginStatus';
import { openLoginStack } from '../routes';

import AccountList from './AccountList';
import { colors } from '@/core/theme';

type Props = StackScreenProps<ParamListBase>;

/**
 * The account switch of the signed-in area: the accounts saved on this phone,
 * the signed-in one first. Another account is entered only after the current
 * session has been left; its quick-login challenge opens in the login stack.
 */
export default function ChangeAccount({ navigation }: Props) {
  const [deleteStatus, setDeleteStatus] = useState(false);
  // A switch under way: a second tap does not start another.
  const switching = useRef(false);

  const clickItem = async (user: UserDetail) => {
    if (switching.current) return;
    if (user.id === globalUserInfo?.id) {
      navigation.popToTop();
      return;
    }
    if (!hasUserId(user.id)) return;
    switching.current = true;
    try {
      // The old session is gone before the new account is made current.
      await loginStatus.changeToOtherAccount();
      await enterSavedAccount(user.id, { from: 'ChangeAccount', navigation });
    } finally {
      switching.current = false;
    }
  };

  const clickToAddNewAccount = async () => {
    if (switching.current) return;
    switching.current = true;
    try {
      await loginStatus.changeToOtherAccount();
      openLoginStack(navigation, 'Login');
    } finally {
      switching.current = false;
    }
  };

  const logout = (accountCount: number) =>
    openLoginStack(navigation, accountCount > 0 ? 'LocalAccountList' : 'Login');

  return (
    <View style={styles.page} testID="change-account">
      <NavBar
        navigation={navigation}
        title={deleteStatus ? '删除已保存账号' : '切换账号'}
        tintColor={ETintColor.White}
        backgroundColor={theme.primaryColor}
        statusBarProps={{ barStyle: 'light-content', backgroundColor: theme.primaryColor }}
        hideBackIcon={deleteStatus}
        leftTitle={deleteStatus ? '取消' : undefined}
        backAction={deleteStatus ? () => setDeleteStatus(false) : undefined}
      />
      <AccountList
        deleteStatus={deleteStatus}
        changeDeleteStatus={setDeleteStatus}
        clickItem={(user) => void clickItem(user)}
        clickToAddNewAccount={() => void clickToAddNewAccount()}
        logout={logout}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.accountsPage },
});
