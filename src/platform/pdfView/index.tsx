import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { downloadDocument } from './download';
import type { PdfViewComponent, PdfViewProps } from './types';

export type { PdfViewComponent, PdfViewProps } from './types';

/**
 * The phone's view: the document is downloaded through the file system (the system's
 * own certificate checks, no trust-all option) and the local file is drawn by the web
 * view, which reads only that file.
 */
export const PdfView: PdfViewComponent = ({
  url,
  onLoadComplete,
  onError,
  style,
  testID,
}: PdfViewProps) => {
  const [local, setLocal] = useState<{ url: string; path: string } | null>(null);
  useEffect(() => {
    let live = true;
    downloadDocument(url).then(
      (path) => {
        if (!live) return;
        setLocal({ url, path });
        onLoadComplete?.(path);
      },
      (error: unknown) => {
        if (live) onError?.(error);
      },
    );
    return () => {
      live = false;
    };
    // A new document only for a new address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  if (!local || local.url !== url) {
    return (
      <View testID={testID} style={[styles.wait, style]}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: `file://${local.path}` }}
      originWhitelist={['file://*']}
      allowFileAccess
      incognito
    />
  );
};

const styles = StyleSheet.create({ wait: { alignItems: 'center', justifyContent: 'center' } });
