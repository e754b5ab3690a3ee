// The on-demand loader of the browser build is imported from its TypeScript source, which
// reads this page global; declare it so the app's type check covers that source too.
interface Window {
  $$EXPO_INITIAL_PROPS?: unknown;
}
