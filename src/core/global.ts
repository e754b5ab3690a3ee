import { deviceInfo } from '@/platform/deviceInfo';

import type { UserId } from './session/types';

const window = deviceInfo.windowSize();
const ios = deviceInfo.platform === 'ios';
const isIPhoneX = ios && window.width === 375 && window.height === 812;

/**
 * Process-wide screen metrics, platform flags and the face-check flag, filled
 * once when the app loads. The window size is the one at start: it does not
 * follow later changes (split screen).
 */
export const Global = {
  themeColor: '#0086B4',
  gScreen: {
    screen_width: window.width,
    screen_height: window.height,
    statusBarHeight: ios ? (isIPhoneX ? 44 : 20) : deviceInfo.statusBarHeight(),
    onePixelRatio: 1 / deviceInfo.pixelRatio(),
  },
  gDevice: {
    ios,
    android: !ios,
    isIPhoneX,
  },
  /**
   * The id of the user who passed the face check in this run (`id` of the access token then
   * current), or null; it counts only while that user is signed in (see `faceCheckMark`).
   */
  faceDetectorCompleted: null as UserId | null,
};
