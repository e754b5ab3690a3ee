import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { useMounted } from '@/core/hooks';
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

export interface AccountListActions {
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
 * The saved accounts, the signed-in one, the ticks of delete mode, and what a tap
 * on a row, the add-account row, "全选" and "删除" does.
 */
export function useAccountList(props: AccountListActions) {
  const { deleteStatus, changeDeleteStatus } = props;
  const [accounts, setAccounts] = useState<UserDetail[]>([]);
  const [selectedUserIDs, setSelectedUserIDs] = useState<UserId[]>([]);
  const [currentID, setCurrentID] = useState<UserId | null>(null);
  const mounted = useMounted();

  // The accounts are read once, when the list is created.
  useEffect(() => {
    const currentAtLoad = signedInId();
    void getLocalUserInfoMap().then((map) => {
      if (mounted.current) setAccounts(orderAccounts(Object.values(map), currentAtLoad));
    });
  }, [mounted]);

  useFocusEffect(useCallback(() => afterInteractions(() => setCurrentID(signedInId())), []));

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

  return {
    accounts,
    selectedUserIDs,
    currentID,
    allTicked,
    clickToChangeAccount,
    clickToAddNewAccount,
    checkedAll,
    deleteAccounts,
  };
}
