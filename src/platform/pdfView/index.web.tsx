import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readWebFile } from '../fileSystem/index.web';
import { downloadDocument } from './download';
import type { PdfViewComponent, PdfViewProps } from './types';

export type { PdfViewComponent, PdfViewProps } from './types';

/**
 * The browser's view: the document is fetched into the app's file store (the path the
 * view reports) and drawn by the browser's own PDF viewer from that stored copy.
 */
export const PdfView: PdfViewComponent = ({
  url,
  onLoadComplete,
  onError,
  style,
  testID,
}: PdfViewProps) => {
  const [shown, setShown] = useState<{ url: string; objectUrl: string; path: string } | null>(null);
  useEffect(() => {
    let live = true;
    let objectUrl = '';
    (async () => {
      const path = await downloadDocument(url);
      const data = await readWebFile(path);
      if (!data) throw new Error('the stored document is gone');
      if (!live) return;
      objectUrl = URL.createObjectURL(new Blob([data], { type: 'application/pdf' }));
      setShown({ url, objectUrl, path });
      onLoadComplete?.(path);
    })().catch((error: unknown) => {
      if (live) onError?.(error);
    });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // A new document only for a new address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  const current = shown && shown.url === url ? shown : null;
  return (
    <View
      testID={testID}
      style={[styles.box, style]}
      // Tests and people can tell a drawn document from one still loading.
      {...{ dataSet: { pdfState: current ? 'loaded' : 'loading' } }}
    >
      {current
        ? createElement('iframe', {
            src: current.objectUrl,
            title: 'PDF',
            'data-testid': 'pdf-frame',
            style: { border: 'none', width: '100%', height: '100%', flex: 1 },
          })
        : null}
    </View>
  );
};

const styles = StyleSheet.create({ box: { flex: 1 } });
