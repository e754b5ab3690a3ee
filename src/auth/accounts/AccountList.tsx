import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { Images } from '@/assets';
import { theme } from '@/core/config/editions';
import {
  deleteUserLocalInfoWithId,
  getLocalUserInfoMap,
  getTokenInfo,
  globalUserInfo,
  hasUserId,
} from '@/core/session/sessionStore';
import type { UserDetail, UserId } from '@/core/session/types';
import { SVToast } from '@/core/toast/SVToast';
import { afterInteractions } from '@/core/widgets/afterInteractions';

import { deleteToken, type TokenListEntry } from '../api';
import { loginStatus } from '../loginStatus';
import { pendingPhotoCount } from '../logout/pendingPhotos';
import { showSystemAlert as alert } from '../systemAlert';

import { accountCaption } from './accountCaption';
import { colors } from '@/core/theme';

export interface AccountListProps {
  /** Delete mode is on; the embedding screen owns it. */
  deleteStatus: boolean;
  /** Asks the embedding screen to switch delete mode on or off. */
  changeDeleteStatus: (on: boolean) => void;
  /** An account row was tapped outside delete mode: its saved user record. */
  clickItem?: (account: UserDetail) => void;
  /** The add-account row was tapped. */
  clickToAddNewAccount?: () => void;
  /**
   * A deletion left no account, or removed the signed-in one; `remaining` is the
   * number of accounts left in the list.
   */
  logout?: (remaining: number) => void;
}

const DELETE_INDENT = 30;
const INDENT_DURATION = 200;

/** The indent of every row's content, shared by every list of the process. */
const indent = new Animated.Value(0);

/** Compares texts by UTF-16 code unit, not by locale: digits, then capitals, then small letters. */
function byCodeUnit(a: string, b: string): number {
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

const usernameOf = (user: UserDetail) => (typeof user.username === 'string' ? user.username : '');

/** The saved accounts sorted by user name, the signed-in one (if any) moved to the front. */
export function orderAccounts(accounts: UserDetail[], currentId: UserId | null | undefined) {
  const sorted = [...accounts].sort((a, b) => byCodeUnit(usernameOf(a), usernameOf(b)));
  if (!hasUserId(currentId)) return sorted;
  const at = sorted.findIndex((user) => user.id === currentId);
  if (at > 0) sorted.unshift(...sorted.splice(at, 1));
  return sorted;
}

/** The signed-in user's id, or null. */
function signedInId(): UserId | null {
  const id = globalUserInfo?.id;
  return hasUserId(id) ? id : null;
}

/**
 * Photos that leaving the session would drop: any photo waiting on the phone, since
 * leaving empties the whole offline index, not only the upload queue's lists.
 */
async function existUnuploadImages(): Promise<boolean> {
  return (await pendingPhotoCount()) > 0;
}

/**
 * The accounts saved on this phone, the signed-in one marked, with an add-account
 * row and a delete mode in which accounts are ticked and deleted (forgotten on
 * the phone, their access tokens revoked on the server).
 */
export default function AccountList(props: AccountListProps) {
  const { deleteStatus, changeDeleteStatus } = props;
  const [accounts, setAccounts] = useState<UserDetail[]>([]);
  const [selectedUserIDs, setSelectedUserIDs] = useState<UserId[]>([]);
  const [currentID, setCurrentID] = useState<UserId | null>(null);
  const mounted = useRef(true);

  // The accounts are read once, when the list is created.
  useEffect(() => {
    mounted.current = true;
    const currentAtLoad = signedInId();
    void getLocalUserInfoMap().then((map) => {
      if (mounted.current) setAccounts(orderAccounts(Object.values(map), currentAtLoad));
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  useFocusEffect(useCallback(() => afterInteractions(() => setCurrentID(signedInId())), []));

  useEffect(() => {
    Animated.timing(indent, {
      toValue: deleteStatus ? DELETE_INDENT : 0,
      duration: INDENT_DURATION,
      useNativeDriver: false,
    }).start();
  }, [deleteStatus]);

  // Leaving delete mode, by any road, clears the ticks.
  const [modeShown, setModeShown] = useState(deleteStatus);
  if (modeShown !== deleteStatus) {
    setModeShown(deleteStatus);
    if (!deleteStatus) setSelectedUserIDs([]);
  }

  const toggle = (id: UserId) =>
    setSelectedUserIDs((ids) =>
      ids.includes(id) ? ids.filter((known) => known !== id) : [...ids, id],
    );

  const clickToChangeAccount = async (account: UserDetail) => {
    if (deleteStatus) {
      if (hasUserId(account.id)) toggle(account.id);
      return;
    }
    if (currentID === null || !(await existUnuploadImages())) {
      props.clickItem?.(account);
      return;
    }
    alert({
      title: '切换账号',
      message: '切换账号将清除当前登录账号未上传的数据，确认切换吗？',
      buttons: [
        { text: '取消', style: 'cancel' },
        { text: '切换账号', style: 'destructive', onPress: () => props.clickItem?.(account) },
      ],
    });
  };

  const clickToAddNewAccount = async () => {
    if (!(await existUnuploadImages())) {
      props.clickToAddNewAccount?.();
      return;
    }
    alert({
      title: '注册/登录新账号',
      message: '注册/登录新账号将清除当前登录账号未上传的数据，确认注册/登录新账号吗？',
      buttons: [
        { text: '取消', style: 'cancel' },
        {
          text: '注册/登录新账号',
          style: 'destructive',
          onPress: () => props.clickToAddNewAccount?.(),
        },
      ],
    });
  };

  const allTicked = selectedUserIDs.length > 0 && selectedUserIDs.length === accounts.length;

  const checkedAll = () => {
    if (allTicked) setSelectedUserIDs([]);
    else setSelectedUserIDs(accounts.flatMap((user) => (hasUserId(user.id) ? [user.id] : [])));
  };

  /**
   * Forgets the ticked accounts on the phone, one after another in ticking order
   * (the signed-in one by a full logout), then asks the server once to revoke
   * their access tokens. The list then shows what is left on the phone, whatever
   * the server answered.
   */
  const removeAccounts = async (ids: UserId[], current: UserId | null) => {
    const tokenList: TokenListEntry[] = [];
    for (const id of ids) {
      const pair = await getTokenInfo(id);
      const token = pair?.token?.token;
      if (typeof token === 'string' && token !== '') tokenList.push({ id, token });
      if (current !== null && id === current) await loginStatus.logout();
      else await deleteUserLocalInfoWithId(id);
    }
    // A failed revocation has shown the request layer's toast; nothing more to say.
    const revoked = tokenList.length === 0 || !!(await deleteToken(tokenList));
    if (revoked) SVToast.show('删除成功');

    const left = await getLocalUserInfoMap();
    const remaining = accounts.filter((user) => hasUserId(user.id) && String(user.id) in left);
    if (!mounted.current) return;
    setAccounts(remaining);
    setSelectedUserIDs([]);
    changeDeleteStatus(false);
    const currentGone = current !== null && !remaining.some((user) => user.id === current);
    if (remaining.length === 0 || currentGone) props.logout?.(remaining.length);
  };

  const deleteAccounts = async () => {
    const ids = [...selectedUserIDs];
    if (ids.length === 0) return;
    const current = currentID;
    const message =
      current !== null && ids.includes(current) && (await existUnuploadImages())
        ? '当前登录账号有未上传图片，确认删除账号吗？'
        : '确认删除已保存的账号吗？';
    alert({
      title: '删除已保存账号',
      message,
      buttons: [
        { text: '取消', style: 'cancel' },
        { text: '删除', style: 'destructive', onPress: () => void removeAccounts(ids, current) },
      ],
    });
  };

  const renderItem = ({ item }: ListRenderItemInfo<UserDetail>) => {
    const isCurrent = currentID !== null && item.id === currentID;
    const ticked = hasUserId(item.id) && selectedUserIDs.includes(item.id);
    return (
      <TouchableOpacity
        testID={`account-row-${String(item.id)}`}
        accessibilityRole={deleteStatus ? 'checkbox' : 'button'}
        accessibilityState={deleteStatus ? { checked: ticked } : undefined}
        activeOpacity={0.7}
        style={styles.row}
        onPress={() => void clickToChangeAccount(item)}
      >
        {deleteStatus ? (
          <Image
            testID={`account-tick-${String(item.id)}`}
            source={ticked ? Images.login.checked : Images.login.unchecked}
            style={styles.tick}
          />
        ) : null}
        <Animated.View style={[styles.rowContent, { marginLeft: indent }]}>
          <Image source={Images.pc.default_avatar} style={styles.avatar} />
          <Text
            numberOfLines={1}
            style={[styles.rowTitle, { color: isCurrent ? theme.primaryColor : colors.textMuted }]}
          >
            {accountCaption(item)}
          </Text>
          {isCurrent ? (
            <View style={styles.currentTag} testID="account-current-tag">
              <Text style={styles.currentTagText}>当前登录</Text>
            </View>
          ) : null}
        </Animated.View>
        <Image source={Images.arrow} style={styles.arrow} />
      </TouchableOpacity>
    );
  };

  const header = (
    <View style={styles.header}>
      <Text style={styles.headerText}>轻点账号登录</Text>
      <Text style={styles.headerText} testID="account-count">
        账号数量：{accounts.length}
      </Text>
    </View>
  );

  const footer = deleteStatus ? null : (
    <TouchableOpacity
      testID="account-add"
      accessibilityRole="button"
      activeOpacity={0.7}
      style={styles.addRow}
      onPress={() => void clickToAddNewAccount()}
    >
      <Text style={styles.addPlus}>+</Text>
      <Text style={styles.addText}>注册 / 登录新账号</Text>
    </TouchableOpacity>
  );

  const count = selectedUserIDs.length;

  return (
    <View style={styles.container} testID="account-list">
      <FlatList
        style={styles.list}
        data={accounts}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        extraData={{ deleteStatus, selectedUserIDs, currentID }}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ItemSeparatorComponent={Separator}
      />
      {deleteStatus ? (
        <View style={styles.deleteBar}>
          <TouchableOpacity
            testID="account-check-all"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: allTicked }}
            style={styles.checkAll}
            onPress={checkedAll}
          >
            <Image
              source={allTicked ? Images.login.checked : Images.login.unchecked}
              style={styles.checkAllBox}
            />
            <Text style={styles.checkAllText}>全选</Text>
          </TouchableOpacity>
          <TouchableOpacity
            testID="account-delete"
            accessibilityRole="button"
            accessibilityState={{ disabled: count === 0 }}
            disabled={count === 0}
            style={[styles.deleteButton, count === 0 ? styles.halfOpacity : null]}
            onPress={() => void deleteAccounts()}
          >
            <Text style={styles.deleteButtonText}>{count > 0 ? `删除(${count})` : '删除'}</Text>
          </TouchableOpacity>
        </View>
      ) : (
        <View style={styles.bottom}>
          <TouchableOpacity
            testID="account-delete-mode"
            accessibilityRole="button"
            style={styles.outlineButton}
            onPress={() => changeDeleteStatus(true)}
          >
            <Text style={styles.outlineButtonText}>删除已保存账号</Text>
          </TouchableOpacity>
        </View>
      )}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 64,
    paddingLeft: 15,
    paddingRight: 15,
    backgroundColor: colors.white,
  },
  tick: { position: 'absolute', left: 15, width: 20, height: 20 },
  rowContent: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  rowTitle: { marginLeft: 12, fontSize: 15, flexShrink: 1 },
  currentTag: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    backgroundColor: theme.successColor,
  },
  currentTagText: { color: colors.white, fontWeight: 'bold', fontSize: 11 },
  arrow: { width: 16, height: 16, marginLeft: 8 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: 15 },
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
  bottom: { alignItems: 'center', paddingVertical: 20 },
  outlineButton: {
    width: 250,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: theme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlineButtonText: { color: theme.primaryColor, fontSize: 15 },
  deleteBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  checkAll: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  checkAllBox: { width: 20, height: 20 },
  checkAllText: { marginLeft: 8, fontSize: 15, color: colors.text },
  deleteButton: {
    minWidth: 100,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 20,
    backgroundColor: theme.errorColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  halfOpacity: { opacity: 0.5 },
  deleteButtonText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
});
