import { createElement, useEffect, useState } from 'react';
import { PixelRatio, ScrollView, StyleSheet, View } from 'react-native';

import { readWebFile } from '../fileSystem/index.web';
import { downloadDocument } from './download';
import { pageCanvasSize, type PageCanvasSize, type PageExtent } from './pageSize';
import type { PdfDocument, PdfLoadingTask } from './pdfEngine';
import type { PdfViewComponent, PdfViewProps } from './types';

export type { PdfViewComponent, PdfViewProps } from './types';

type PdfPage = Awaited<ReturnType<PdfDocument['getPage']>>;

// Pages start drawing a little before they scroll into view.
const NEAR_MARGIN = '600px 0px';
// Before a page's own size is known it holds the place of an A4 page.
const A4_RATIO = 297 / 210;
const PAGE_GAP = 8;

/**
 * The browser's view: the document is fetched into the app's file store (the path the
 * view reports) and its pages are drawn from that stored copy onto canvases in a
 * scrolling view. The PDF engine and its worker come from our own build and load only
 * when a document is first shown.
 */
export const PdfView: PdfViewComponent = ({
  url,
  onLoadComplete,
  onError,
  style,
  testID,
}: PdfViewProps) => {
  const [shown, setShown] = useState<{ url: string; doc: PdfDocument } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    let live = true;
    let loading: PdfLoadingTask | null = null;
    (async () => {
      const path = await downloadDocument(url);
      const data = await readWebFile(path);
      if (!data) throw new Error('the stored document is gone');
      const bytes = new Uint8Array(await data.arrayBuffer());
      const { openPdfDocument } = await import('./pdfEngine');
      if (!live) return;
      loading = openPdfDocument(bytes);
      const doc = await loading.promise;
      if (!live) return;
      setShown({ url, doc });
      onLoadComplete?.(path);
    })().catch((error: unknown) => {
      if (!live) return;
      setFailed(url);
      onError?.(error);
    });
    return () => {
      live = false;
      void loading?.destroy();
    };
    // A new document only for a new address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  const current = shown && shown.url === url ? shown.doc : null;
  const state = current ? 'loaded' : failed === url ? 'failed' : 'loading';
  const pages = current ? Array.from({ length: current.numPages }, (_, i) => i + 1) : [];
  return (
    <View
      testID={testID}
      style={[styles.box, style]}
      // Tests and people can tell a drawn document from one still loading.
      {...{ dataSet: { pdfState: state } }}
    >
      <ScrollView
        style={StyleSheet.absoluteFill}
        contentContainerStyle={styles.pages}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      >
        {current && width > 0
          ? pages.map((n) => <PageCanvas key={n} doc={current} pageNumber={n} width={width} />)
          : null}
      </ScrollView>
    </View>
  );
};

/** One page, as wide as the view, drawn once it comes near the screen. */
function PageCanvas({
  doc,
  pageNumber,
  width,
}: {
  doc: PdfDocument;
  pageNumber: number;
  width: number;
}) {
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  const [page, setPage] = useState<{ proxy: PdfPage; extent: PageExtent } | null>(null);
  // Without an observer every page counts as near.
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  // The canvas size the page was last drawn at.
  const [drawnAt, setDrawnAt] = useState('');

  useEffect(() => {
    let live = true;
    doc.getPage(pageNumber).then(
      (proxy) => {
        const { width: w, height: h } = proxy.getViewport({ scale: 1 });
        if (live) setPage({ proxy, extent: { width: w, height: h } });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [doc, pageNumber]);

  useEffect(() => {
    if (!canvas || near) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: NEAR_MARGIN },
    );
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [canvas, near]);

  const size = page ? pageCanvasSize(page.extent, width, PixelRatio.get()) : null;
  useEffect(() => {
    if (!page || !size || !near || !canvas) return;
    const at = sizeKey(size);
    return drawPage(canvas, page.proxy, size, () => setDrawnAt(at));
    // Drawn again only when the page's drawn size changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [canvas, page, near, size?.pixelWidth, size?.pixelHeight]);

  const drawn = size !== null && drawnAt === sizeKey(size);
  const cssWidth = size?.cssWidth ?? width;
  const cssHeight = size?.cssHeight ?? width * A4_RATIO;
  return createElement('canvas', {
    ref: setCanvas,
    'data-testid': 'pdf-page',
    'data-page': pageNumber,
    'data-page-state': drawn ? 'drawn' : 'waiting',
    style: { width: cssWidth, height: cssHeight, display: 'block' },
  });
}

const sizeKey = (size: PageCanvasSize) => `${size.pixelWidth}x${size.pixelHeight}`;

/** Draws the page into the canvas at the given size; gives the drawing's cancel. */
function drawPage(
  canvas: HTMLCanvasElement,
  page: PdfPage,
  size: PageCanvasSize,
  onDrawn: () => void,
): () => void {
  canvas.width = size.pixelWidth;
  canvas.height = size.pixelHeight;
  const task = page.render({ canvas, viewport: page.getViewport({ scale: size.scale }) });
  task.promise.then(onDrawn, () => undefined);
  return () => task.cancel();
}

const styles = StyleSheet.create({
  // The pages scroll inside the space the view is given and never widen or lengthen it.
  box: { flex: 1, overflow: 'hidden' },
  pages: { gap: PAGE_GAP, paddingVertical: PAGE_GAP },
});
