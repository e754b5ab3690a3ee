// Benchmarks run in plain node: toasts go nowhere.
const Toast = {
  positions: { TOP: 20, CENTER: 0, BOTTOM: -20 },
  durations: { SHORT: 2000, LONG: 3500 },
  show: (): null => null,
  hide: (): void => undefined,
};
export default Toast;
