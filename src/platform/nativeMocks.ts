/**
 * For tests of the phone implementations: the functions of a native module as
 * jest-expo mocks it (its generic proxy), each a jest.fn a test can answer
 * through. The Expo library's own code runs above them, so a test sets what the
 * device answers and reads what the library handed down.
 */
export function nativeModuleMock(
  name: string,
): Record<string, jest.Mock> & Record<string, unknown> {
  const core = jest.requireActual<{ NativeModulesProxy: Record<string, unknown> }>(
    'expo-modules-core',
  );
  const module = core.NativeModulesProxy[name];
  if (!module) throw new Error(`jest-expo has no mock of the native module ${name}`);
  return module as Record<string, jest.Mock> & Record<string, unknown>;
}
