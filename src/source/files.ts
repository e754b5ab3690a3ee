import { OfflineImageFolderName } from '@/core/storage/constants';
import { deviceInfo } from '@/platform/deviceInfo';
import { fileSystem } from '@/platform/fileSystem';

/** Makes sure `directory` exists and resolves it; a failed creation rejects. */
export async function directoryExist(directory: string): Promise<string> {
  if (await fileSystem.exists(directory)) return directory;
  await fileSystem.mkdir(directory, { excludeFromBackup: deviceInfo.platform === 'ios' });
  console.debug('mkdir');
  return directory;
}

/** Makes sure the "resize" folder exists in the documents folder. */
export async function mkdirUploadTmpDir(): Promise<void> {
  await directoryExist(`${fileSystem.documentsDir}/resize`);
}

/** Makes sure the offline image folder exists in the documents folder. */
export async function mkdirOfflineImagesDir(): Promise<void> {
  await directoryExist(`${fileSystem.documentsDir}/${OfflineImageFolderName}`);
}
