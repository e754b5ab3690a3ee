import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { downloadDocument } from './download';
import type { PdfViewComponent, PdfViewProps } from './types';

export type { PdfViewComponent, PdfViewProps } from './types';

/**
 * The phone's view: the document is downloaded through the file system (the system's
 * own certificate checks, no trust-all option) and the local file is drawn by the
 * native PDF view, which reports the file once the document has parsed.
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
        if (live) setLocal({ url, path });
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
  const { path } = local;
  return (
    <View testID={testID} style={[styles.pdf, style]}>
      <Pdf
        style={styles.pdf}
        source={{ uri: `file://${path}` }}
        // The library trusts every certificate unless told otherwise.
        trustAllCerts={false}
        onLoadComplete={() => onLoadComplete?.(path)}
        onError={(error) => onError?.(error)}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  wait: { alignItems: 'center', justifyContent: 'center' },
  pdf: { flex: 1 },
});
