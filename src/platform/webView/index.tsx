import { useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { WebViewHostComponent, WebViewHostProps } from './types';

export type {
  WebViewHandle,
  WebViewHostProps,
  WebViewNavigationState,
  WebViewSource,
} from './types';

function WebViewHostImpl({ ref, ...props }: WebViewHostProps) {
  const { source, onLoadProgress, onLoadEnd, onNavigationChange, onMessage, renderError } = props;
  const view = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.current?.goBack(),
      reload: () => view.current?.reload(),
    }),
    [],
  );
  return (
    <WebView
      ref={view}
      source={source}
      style={props.style}
      testID={props.testID}
      // Private mode: no cookies, cache or site data outlive the view.
      incognito
      cacheEnabled={false}
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      originWhitelist={['*']}
      onLoadProgress={(event) => onLoadProgress?.(event.nativeEvent.progress)}
      onLoadEnd={(event) => {
        const native = event.nativeEvent as { title?: string };
        onLoadEnd?.(typeof native.title === 'string' ? native.title : '');
      }}
      onNavigationStateChange={(state) =>
        onNavigationChange?.({ url: state.url, canGoBack: state.canGoBack })
      }
      onMessage={(event) => onMessage?.(event.nativeEvent.data)}
      renderError={() => renderError()}
    />
  );
}

export const WebViewHost = WebViewHostImpl satisfies WebViewHostComponent;
