import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewHostComponent, WebViewHostProps } from './types';

export type {
  WebViewHandle,
  WebViewHostProps,
  WebViewNavigationState,
  WebViewSource,
} from './types';

type BridgeWindow = Window & { ReactNativeWebView?: { postMessage(data: unknown): void } };

/** The frame's window when its page is of our origin, else null (its insides are closed to us). */
function readableWindow(frame: HTMLIFrameElement | null): BridgeWindow | null {
  const win = frame?.contentWindow;
  if (!win) return null;
  try {
    void win.location.href;
    return win as BridgeWindow;
  } catch {
    return null;
  }
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

interface Target {
  uri: string;
  html?: string;
  /** Changes for every new load the view starts itself (back across origins, reload). */
  key: number;
  failed: boolean;
}

/**
 * The browser's web view: an iframe. Title and history are read where the page is of the
 * app's own origin; a page of another origin shows no title (callers show their own) and
 * its history is the list of addresses this view loaded. A same-origin address that ends
 * on the browser's error page counts as a failed load.
 */
function WebViewHostImpl({ ref, ...props }: WebViewHostProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const html = 'html' in props.source ? props.source.html : undefined;
  const uri = 'uri' in props.source ? props.source.uri : '';
  const source = html === undefined ? `uri:${uri}` : `html:${html}`;
  const [target, setTarget] = useState<Target>({ uri, html, key: 0, failed: false });
  const [shownSource, setShownSource] = useState(source);
  // A new source replaces whatever the view showed.
  if (shownSource !== source) {
    setShownSource(source);
    setTarget({ uri, html, key: target.key + 1, failed: false });
  }
  const history = useRef<string[]>([]);
  const goingBack = useRef(false);

  useEffect(() => {
    history.current = [];
  }, [source]);

  useEffect(() => {
    latest.current.onLoadProgress?.(0.1);
  }, [target.key]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
      latest.current.onMessage?.(data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const onLoad = useCallback(() => {
    const win = readableWindow(frame.current);
    const expected = target.html !== undefined || (target.uri !== '' && sameOrigin(target.uri));
    if (!win && expected && history.current.length === 0) {
      setTarget((t) => ({ ...t, failed: true }));
      latest.current.onLoadProgress?.(1);
      latest.current.onLoadEnd?.('');
      return;
    }
    const url = win ? win.location.href : target.uri;
    const stack = history.current;
    if (goingBack.current && stack.length > 1 && stack[stack.length - 2] === url) stack.pop();
    else if (stack[stack.length - 1] !== url) stack.push(url);
    goingBack.current = false;
    if (win) {
      win.ReactNativeWebView = {
        postMessage: (data: unknown) => latest.current.onMessage?.(String(data)),
      };
    }
    latest.current.onLoadProgress?.(1);
    latest.current.onLoadEnd?.(win ? (win.document.title ?? '') : '');
    latest.current.onNavigationChange?.({ url, canGoBack: stack.length > 1 });
  }, [target]);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {
        const stack = history.current;
        if (stack.length < 2) return;
        goingBack.current = true;
        const win = readableWindow(frame.current);
        if (win) win.history.back();
        else setTarget((t) => ({ ...t, uri: stack[stack.length - 2], key: t.key + 1 }));
      },
      reload: () => {
        const current = history.current[history.current.length - 1];
        history.current = history.current.slice(0, -1);
        setTarget((t) => ({ ...t, uri: current ?? t.uri, key: t.key + 1, failed: false }));
      },
    }),
    [],
  );

  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      {target.failed ? (
        props.renderError()
      ) : (
        <iframe
          key={target.key}
          ref={frame}
          title="web-view"
          data-testid="web-view-frame"
          // A fresh, throw-away storage for the page: no cookies or site data outlive the view.
          {...{ credentialless: 'true' }}
          src={target.html === undefined ? target.uri || 'about:blank' : undefined}
          srcDoc={target.html}
          onLoad={onLoad}
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        />
      )}
    </View>
  );
}

export const WebViewHost = WebViewHostImpl satisfies WebViewHostComponent;

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: 'white' } });
