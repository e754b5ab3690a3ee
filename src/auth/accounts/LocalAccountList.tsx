import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/core/config/editions';
import type { LoginStackParamList } from '@/core/navigation/types';
import { clearUserInfo, hasUserId, updateChangeAccountStatus } from '@/core/session/sessionStore';
import type { UserDetail } from '@/core/session/types';
import { NavBar } from '@/core/widgets';

import { enterSavedAccount } from '../accountEntry';

import AccountList from './AccountList';
import { colors } from '@/core/theme';

type Props = StackScreenProps<LoginStackParamList, 'LocalAccountList'>;

/**
 * The accounts saved on this phone while nobody is signed in: a tap enters the
 * account (its quick-login challenge opens above the list), the add-account row
 * leads to the login screen.
 */
export default function LocalAccountList({ navigation }: Props) {
  const [deleteStatus, setDeleteStatus] = useState(false);
  // On while an entry runs, up to its challenge screen: a second tap does not start a second entry.
  const busy = useRef(false);

  // Nobody is signed in here: an entry abandoned on its challenge screen leaves nothing behind.
  useFocusEffect(
    useCallback(() => {
      clearUserInfo();
      void updateChangeAccountStatus(false);
    }, []),
  );

  const clickItem = (user: UserDetail) => {
    if (busy.current || !hasUserId(user.id)) return;
    busy.current = true;
    void enterSavedAccount(user.id, { from: 'LocalAccountList', navigation }).finally(() => {
      busy.current = false;
    });
  };

  return (
    <View style={styles.page} testID="local-account-list">
      <NavBar
        navigation={navigation}
        backgroundColor={BACKGROUND}
        statusBarProps={{ barStyle: 'dark-content', backgroundColor: BACKGROUND }}
        hideBackButton={!deleteStatus}
        hideBackIcon
        leftTitle="取消"
        titleColor={theme.primaryColor}
        backAction={() => setDeleteStatus(false)}
      />
      <Text style={styles.heading}>登录已保存账号</Text>
      <AccountList
        deleteStatus={deleteStatus}
        changeDeleteStatus={setDeleteStatus}
        clickItem={clickItem}
        clickToAddNewAccount={() => navigation.push('Login', { from: 'LocalAccountList' })}
        logout={() => navigation.replace('Login')}
      />
    </View>
  );
}

const BACKGROUND = colors.accountsPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  heading: {
    fontSize: 24,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: 12,
    marginBottom: 8,
    marginHorizontal: 20,
  },
});
