import { clearCurrentProjectId, globalCurrentProjectId } from '@/core/config/project';
import { Global } from '@/core/global';
import {
  clearUserInfo,
  deleteUserLocalInfoWithId,
  globalUserInfo,
  lastCenterIdWhenExit,
  lastProjectIdWhenExit,
} from '@/core/session/sessionStore';
import { Storage } from '@/core/storage/Storage';
import { StorageKeys } from '@/core/storage/keys';
import { clearSecretKeys, OfflineImage, Uploader } from '@/source';

/** Empties the upload road: offline index, upload queue, storage credentials, face-check mark. */
function leaveUploads(): void {
  OfflineImage.clearOfflineImagesInfo();
  Uploader.getInstance().clearQueue();
  void clearSecretKeys();
  // A passed face check belongs to the account that passed it.
  Global.faceDetectorCompleted = null;
}

/** Deletes the keys one after another, each deletion finished before the next. */
async function deleteInOrder(keys: string[]): Promise<void> {
  for (const key of keys) await Storage.deleteData(key);
}

const SESSION_KEYS = [StorageKeys.userInfo, StorageKeys.userToken, StorageKeys.userARToken];

/** The two ways of leaving a session; neither sends anything to the server. */
export const loginStatus = {
  /**
   * Signs out for good: the remembered project and centre and the session are
   * deleted and the user's saved account is removed from the device.
   */
  async logout(): Promise<void> {
    leaveUploads();
    // Both keys take the user id from the current pair, so they are built first.
    await deleteInOrder([
      lastCenterIdWhenExit(globalCurrentProjectId),
      lastProjectIdWhenExit(),
      ...SESSION_KEYS,
    ]);
    const id = globalUserInfo?.id;
    if (id !== undefined && id !== null) await deleteUserLocalInfoWithId(id);
    clearUserInfo();
    clearCurrentProjectId();
  },

  /**
   * Leaves the session for another account: the saved account and its remembered
   * project and centre stay, so that it resumes there when entered again.
   */
  async changeToOtherAccount(): Promise<void> {
    leaveUploads();
    await deleteInOrder(SESSION_KEYS);
    clearUserInfo();
    clearCurrentProjectId();
  },
};
