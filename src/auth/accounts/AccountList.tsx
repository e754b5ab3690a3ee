/*
 * Lays out the saved accounts for whichever screen embeds it, leaving state and decisions to
 * useAccountList. The embedding screen owns delete mode: deleteStatus comes down as a prop and
 * changeDeleteStatus asks for a change. A row tap goes to the hook, which ticks the account in
 * delete mode and otherwise goes on to the screen's clickItem, after a warning if photos wait.
 */
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { hasUserId } from '@/core/session/sessionStore';
import { colors } from '@/core/theme';

import { AccountDeleteBar, AccountDeleteModeButton } from './AccountDeleteBar';
import { AccountRow, AccountSeparator, useDeleteIndent } from './AccountRow';
import { useAccountList, type AccountListActions } from './useAccountList';

export type AccountListProps = AccountListActions;

/**
 * The accounts saved on this phone, the signed-in one marked, with an add-account
 * row and a delete mode in which accounts are ticked and deleted (forgotten on
 * the phone, their access tokens revoked on the server).
 */
export default function AccountList(props: AccountListProps) {
  const { deleteStatus, changeDeleteStatus } = props;
  // The hook gets the same props as this component, so it sees deleteStatus fall in the same
  // render and can drop the ticks then.
  const list = useAccountList(props);
  const { accounts, selectedUserIDs, currentID } = list;
  useDeleteIndent(deleteStatus);

  const header = (
    <View style={styles.header}>
      <Text style={styles.headerText}>轻点账号登录</Text>
      <Text style={styles.headerText} testID="account-count">
        账号数量：{accounts.length}
      </Text>
    </View>
  );

  // Without the footer in delete mode, no new login can start while accounts are being ticked.
  const footer = deleteStatus ? null : (
    <TouchableOpacity
      testID="account-add"
      accessibilityRole="button"
      activeOpacity={0.7}
      style={styles.addRow}
      onPress={() => void list.clickToAddNewAccount()}
    >
      <Text style={styles.addPlus}>+</Text>
      <Text style={styles.addText}>注册 / 登录新账号</Text>
    </TouchableOpacity>
  );

  // A tick leaves accounts the same array, so extraData carries the other values the rows read and
  // makes FlatList draw them again. The currentID null check keeps a record whose id is null from
  // being marked as signed in when nobody is. With accounts 1001 and 1002 and selectedUserIDs
  // [1002], only the second row is ticked and the bar gets count 1.
  return (
    <View style={styles.container} testID="account-list">
      <FlatList
        style={styles.list}
        data={accounts}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <AccountRow
            account={item}
            deleteStatus={deleteStatus}
            ticked={hasUserId(item.id) && selectedUserIDs.includes(item.id)}
            isCurrent={currentID !== null && item.id === currentID}
            onPress={() => void list.clickToChangeAccount(item)}
          />
        )}
        extraData={{ deleteStatus, selectedUserIDs, currentID }}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ItemSeparatorComponent={AccountSeparator}
      />
      {deleteStatus ? (
        <AccountDeleteBar
          allTicked={list.allTicked}
          count={selectedUserIDs.length}
          onCheckAll={list.checkedAll}
          onDelete={() => void list.deleteAccounts()}
        />
      ) : (
        <AccountDeleteModeButton onPress={() => changeDeleteStatus(true)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  list: { flex: 1 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  headerText: { fontSize: 13, color: colors.textMuted },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 56,
    marginHorizontal: 15,
    marginTop: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.disabled,
    borderRadius: 6,
  },
  addPlus: { fontSize: 22, color: colors.textMuted, marginRight: 6, lineHeight: 26 },
  addText: { fontSize: 15, color: colors.textMuted },
});
