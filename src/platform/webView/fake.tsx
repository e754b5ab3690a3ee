import { act, useImperativeHandle, useLayoutEffect, useReducer } from 'react';
import { View } from 'react-native';

import { sharedFake } from '../sharedFake';
import type { WebViewHostComponent, WebViewHostProps } from './types';

export type {
  WebViewHandle,
  WebViewHostProps,
  WebViewNavigationState,
  WebViewSource,
} from './types';

/**
 * The shown fake web view for tests: read `props`, count `goBackCalls` and `reloadCalls`,
 * and play the page's part with `progress`, `finishLoad`, `navigate`, `fail` and `post`.
 */
class FakeWebViewControl {
  props: WebViewHostProps | null = null;
  goBackCalls = 0;
  reloadCalls = 0;
  failed = false;
  redraw: (() => void) | null = null;

  progress(value: number): void {
    act(() => this.props?.onLoadProgress?.(value));
  }
  finishLoad(title = ''): void {
    act(() => {
      this.props?.onLoadProgress?.(1);
      this.props?.onLoadEnd?.(title);
    });
  }
  navigate(url: string, canGoBack: boolean): void {
    act(() => this.props?.onNavigationChange?.({ url, canGoBack }));
  }
  fail(): void {
    act(() => {
      this.failed = true;
      this.redraw?.();
      this.props?.onLoadEnd?.('');
    });
  }
  post(data: string): void {
    act(() => this.props?.onMessage?.(data));
  }
  reset(): void {
    this.props = null;
    this.goBackCalls = 0;
    this.reloadCalls = 0;
    this.failed = false;
    this.redraw = null;
  }
}

export const webView = sharedFake('webView', () => new FakeWebViewControl());

function FakeWebViewHost({ ref, ...props }: WebViewHostProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    webView.props = props;
    webView.redraw = redraw;
  });
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {
        webView.goBackCalls += 1;
      },
      reload: () => {
        webView.reloadCalls += 1;
        webView.failed = false;
        redraw();
      },
    }),
    [],
  );
  const failed = webView.failed;
  return (
    <View testID={props.testID ?? 'fake-web-view'} style={props.style}>
      {failed ? props.renderError() : null}
    </View>
  );
}

export const WebViewHost = FakeWebViewHost satisfies WebViewHostComponent;
