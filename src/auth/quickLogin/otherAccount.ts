import type { QuickLoginParams } from '@/core/navigation/types';
import { OfflineImage } from '@/source';

import { loginStatus } from '../loginStatus';
import { openLoginStack, type NavigationHandle } from '../routes';
import { showSystemAlert } from '../systemAlert';

export interface OtherAccountHandle extends NavigationHandle {
  goBack(): void;
  canGoBack(): boolean;
}

/**
 * Leaves for the saved-account list: back to it when this screen was pushed from
 * there, else a fresh login stack on it.
 */
export function loginOtherAccountAction(
  from: QuickLoginParams['from'],
  navigation: OtherAccountHandle,
): void {
  if (from === 'LocalAccountList' && navigation.canGoBack()) navigation.goBack();
  else openLoginStack(navigation, 'LocalAccountList');
}

/**
 * "登录其他账号": with photos waiting for upload on the device, asks first and
 * tears the current account's state down before leaving; otherwise leaves at once
 * (the saved-account list clears the session when it gains focus).
 */
export async function clickLoginOtherAccount(
  from: QuickLoginParams['from'],
  navigation: OtherAccountHandle,
): Promise<void> {
  const images = await OfflineImage.getOfflineImages();
  const count = Number(images?.count);
  if (!images || !(count > 0)) {
    loginOtherAccountAction(from, navigation);
    return;
  }
  showSystemAlert({
    title: '登录其他账号',
    message: '登录其他账号将清除当前账号未上传的数据，确认登录其他账号吗？',
    buttons: [
      { text: '取消', style: 'cancel' },
      {
        text: '登录其他账号',
        style: 'destructive',
        onPress: () => {
          void loginStatus.changeToOtherAccount().then(() => {
            setTimeout(() => loginOtherAccountAction(from, navigation), 0);
          });
        },
      },
    ],
  });
}
