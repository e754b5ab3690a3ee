/**
 * Keeps one instance of each platform fake per test file, also across
 * `jest.isolateModules` and `jest.resetModules`, which would otherwise give
 * freshly loaded app modules fakes of their own.
 */
export function sharedFake<T>(name: string, make: () => T): T {
  const holder = globalThis as typeof globalThis & { __platformFakes?: Record<string, unknown> };
  holder.__platformFakes ??= {};
  if (!(name in holder.__platformFakes)) holder.__platformFakes[name] = make();
  return holder.__platformFakes[name] as T;
}
