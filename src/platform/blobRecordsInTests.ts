/**
 * For tests of the browser's IndexedDB stores under node: node cannot clone a Blob as a
 * browser's IndexedDB does, so a record holding one is copied shallowly instead, for the
 * tests of the calling file.
 */
export function cloneBlobRecordsShallowly(): void {
  const nativeClone = globalThis.structuredClone;
  beforeAll(() => {
    globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
      value && typeof value === 'object' && (value as { data?: unknown }).data instanceof Blob
        ? { ...value }
        : nativeClone(value, options)) as typeof structuredClone;
  });
  afterAll(() => {
    globalThis.structuredClone = nativeClone;
  });
}
