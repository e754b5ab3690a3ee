import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the web view shows: a page by its address, or an HTML text. */
export type WebViewSource = { uri: string } | { html: string };

/** What the app can tell a shown web view to do. */
export interface WebViewHandle {
  /** One page back in the view's history. */
  goBack(): void;
  /** Loads the current page again (after a failed load: the page that failed). */
  reload(): void;
}

export interface WebViewNavigationState {
  url: string;
  canGoBack: boolean;
}

/**
 * A web view that keeps no state (cookies, cache, site data) beyond itself. Pages post
 * texts to the app with `window.ReactNativeWebView.postMessage(text)`; the browser build
 * also takes `window.parent.postMessage(text, '*')` from pages of other origins.
 */
export interface WebViewHostProps {
  source: WebViewSource;
  /** Load progress of the current page, a fraction from 0 to 1. */
  onLoadProgress?: (progress: number) => void;
  /** A load ended; `title` is the page's title, empty when it has none or cannot be read. */
  onLoadEnd?: (title: string) => void;
  /** The view moved to another page. */
  onNavigationChange?: (state: WebViewNavigationState) => void;
  /** A text posted by the page. */
  onMessage?: (data: string) => void;
  /** The view drawn in place of a page that could not be loaded. */
  renderError: () => ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}

export type WebViewHostComponent = (props: WebViewHostProps) => ReactElement | null;
