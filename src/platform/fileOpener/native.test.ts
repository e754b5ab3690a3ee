/*
 * Checks which of three routes the Android opener picks for a location: a content address, a file
 * in the app's own folders or a path in shared storage. The native libraries are replaced by
 * mocks, so what is checked is the arguments they receive and the value that reaches the callback.
 */
import * as LegacyFS from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { fileSystem } from '../fileSystem';
import { fileOpener } from './index';

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/app/files/',
  cacheDirectory: 'file:///data/user/0/app/cache/',
  EncodingType: { Base64: 'base64' },
  getContentUriAsync: jest.fn(),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
// `__esModule` makes the default import resolve to the `default` object here.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: { android: { actionViewIntent: jest.fn(async () => true) } },
}));

const launcher = jest.mocked(IntentLauncher);
const fs = jest.mocked(LegacyFS);
const viewIntent = jest.mocked(ReactNativeBlobUtil.android.actionViewIntent);

// Clearing drops the recorded calls but keeps the implementations, so `actionViewIntent` goes on
// answering true.
afterEach(() => jest.clearAllMocks());

/** Opens `location` and gives what the callback reported. */
function opened(location: string, mimeType = 'application/pdf'): Promise<unknown> {
  return new Promise((resolve) => fileOpener.openFileManager(location, mimeType, resolve));
}

describe('the Android file opener', () => {
  beforeEach(() => {
    // Set anew for each test, since a rejection set by one test would survive the clearing.
    launcher.startActivityAsync.mockResolvedValue({ resultCode: 0 } as never);
  });

  it('views a media-store entry by its content address, with read access granted', async () => {
    const uri = 'content://media/external/downloads/42';
    await opened(uri);
    expect(launcher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: uri,
      type: 'application/pdf',
      flags: 1,
    });
    // The address is already one that other apps can open, so it must not be converted.
    expect(fs.getContentUriAsync).not.toHaveBeenCalled();
  });

  it("views a file of the app's own folders through the file library's content address", async () => {
    fs.getContentUriAsync.mockResolvedValue('content://app.fileprovider/expo_files/x.xlsx');
    // The folder is named Download but lies under `documentsDir`; the start of the path decides
    // the route, not the folder's name.
    await opened(`${fileSystem.documentsDir}/Download/x.xlsx`, 'application/vnd.ms-excel');
    expect(fs.getContentUriAsync).toHaveBeenCalledWith(
      `file://${fileSystem.documentsDir}/Download/x.xlsx`,
    );
    expect(launcher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app.fileprovider/expo_files/x.xlsx',
      type: 'application/vnd.ms-excel',
      flags: 1,
    });
  });

  it('views a file of the public Download folder through the storage library', async () => {
    await opened('/storage/emulated/0/Download/a.pdf');
    expect(viewIntent).toHaveBeenCalledWith(
      '/storage/emulated/0/Download/a.pdf',
      'application/pdf',
    );
    expect(launcher.startActivityAsync).not.toHaveBeenCalled();
  });

  it('reports a failure through the callback instead of throwing', async () => {
    launcher.startActivityAsync.mockRejectedValue(new Error('no app for application/pdf'));
    // The promise resolves with the error's message: the callback gets failures and results alike.
    expect(await opened('content://media/external/downloads/7')).toBe('no app for application/pdf');
  });
});
