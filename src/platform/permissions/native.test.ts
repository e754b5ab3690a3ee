import { nativeModuleMock } from '../nativeMocks';

import { permissions } from './index';

// The picker's native module as jest-expo mocks it; the library's own code runs above it.
const picker = nativeModuleMock('ExponentImagePicker');

const answer = (status: string, granted: boolean, canAskAgain: boolean, extra = {}) => ({
  status,
  granted,
  canAskAgain,
  expires: 'never',
  ...extra,
});

afterEach(() => Object.values(picker).forEach((fn) => jest.isMockFunction(fn) && fn.mockReset()));

describe('phone permissions', () => {
  it.each([
    ['granted', answer('granted', true, true), 'granted'],
    ['granted in part', answer('granted', true, true, { accessPrivileges: 'limited' }), 'limited'],
    ['granted in whole', answer('granted', true, true, { accessPrivileges: 'all' }), 'granted'],
    ['never asked', answer('undetermined', false, true), 'denied'],
    ['refused once', answer('denied', false, true), 'denied'],
    ['refused for good', answer('denied', false, false), 'blocked'],
  ])('maps an answer %s to its status', async (_, native, status) => {
    picker.getCameraPermissionsAsync.mockResolvedValue(native);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(native);
    expect(await permissions.check('android.permission.CAMERA')).toBe(status);
    expect(await permissions.request('ios.permission.PHOTO_LIBRARY')).toBe(status);
  });

  it('asks the camera for the camera and the media library for the photo library and storage', async () => {
    for (const fn of Object.values(picker)) {
      if (jest.isMockFunction(fn)) fn.mockResolvedValue(answer('granted', true, true));
    }
    await permissions.request('ios.permission.CAMERA');
    await permissions.check('android.permission.READ_EXTERNAL_STORAGE');
    await permissions.request('android.permission.WRITE_EXTERNAL_STORAGE');
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(picker.getMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(picker.getCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('answers unavailable when the system cannot be asked', async () => {
    picker.requestCameraPermissionsAsync.mockRejectedValue(new Error('no activity'));
    expect(await permissions.request('android.permission.CAMERA')).toBe('unavailable');
  });
});
