import { nativeModuleMock } from '../nativeMocks';

import { secureStore } from './index';

// The secure store's native module as jest-expo mocks it.
const native = nativeModuleMock('ExpoSecureStore');

afterEach(() => Object.values(native).forEach((fn) => jest.isMockFunction(fn) && fn.mockReset()));

describe('phone secure store', () => {
  it('keeps every entry on this device only, readable after the first unlock', async () => {
    native.getValueWithKeyAsync.mockResolvedValue('{"id":1}');
    await secureStore.setItem('userToken', '{"id":1}');
    expect(await secureStore.getItem('userToken')).toBe('{"id":1}');
    await secureStore.removeItem('userToken');
    expect(native.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY).toBeDefined();
    const options = { keychainAccessible: native.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
    expect(native.setValueWithKeyAsync).toHaveBeenCalledWith(
      '{"id":1}',
      'userToken',
      expect.objectContaining(options),
    );
    expect(native.getValueWithKeyAsync).toHaveBeenCalledWith(
      'userToken',
      expect.objectContaining(options),
    );
    expect(native.deleteValueWithKeyAsync).toHaveBeenCalledWith(
      'userToken',
      expect.objectContaining(options),
    );
    // Never behind a biometric prompt: a session must resume without one.
    const [[, , setOptions]] = native.setValueWithKeyAsync.mock.calls;
    expect(setOptions.requireAuthentication).toBeFalsy();
  });

  it('answers null for a key without an entry, and passes a refusal on', async () => {
    native.getValueWithKeyAsync.mockResolvedValue(null);
    expect(await secureStore.getItem('userARToken')).toBeNull();
    native.deleteValueWithKeyAsync.mockRejectedValue(new Error('keystore locked'));
    await expect(secureStore.removeItem('userARToken')).rejects.toThrow('keystore locked');
  });

  it('reports itself available where the native module is there', async () => {
    expect(await secureStore.isAvailable()).toBe(true);
  });
});
