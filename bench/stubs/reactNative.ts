// Benchmarks run in plain node: of the native layer, the toasts ask only for the window.
export const Dimensions = {
  get: () => ({ width: 390, height: 844, scale: 1, fontScale: 1 }),
};
