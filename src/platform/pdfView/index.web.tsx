import { createElement, useEffect, useState } from 'react';
import { PixelRatio, ScrollView, StyleSheet, View } from 'react-native';

import { readWebFile } from '../fileSystem/index.web';
import { downloadDocument } from './download';
import { pageCanvasSize, type PageCanvasSize, type PageExtent } from './pageSize';
import type { PdfDocument, PdfLoadingTask } from './pdfEngine';
import type { PdfViewComponent, PdfViewProps } from './types';

export type { PdfViewComponent, PdfViewProps } from './types';

type PdfPage = Awaited<ReturnType<PdfDocument['getPage']>>;

// Pages start drawing a little before they scroll into view, and give their canvas back
// once they are well away from it.
const NEAR_MARGIN = '600px 0px';
const FAR_MARGIN = '1800px 0px';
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
  // In the browser a scroll view's ref is its scrolling element: the pages' nearness is
  // measured within it.
  const [scroller, setScroller] = useState<Element | null>(null);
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
        ref={(node) => setScroller(node as unknown as Element | null)}
        style={StyleSheet.absoluteFill}
        contentContainerStyle={styles.pages}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      >
        {current && width > 0
          ? pages.map((n) => (
              <PageCanvas key={n} doc={current} pageNumber={n} width={width} root={scroller} />
            ))
          : null}
      </ScrollView>
    </View>
  );
};

/**
 * One page, as wide as the view. Its place is held at the page's size; its canvas exists
 * only while the page is near the screen, and goes once it is far, so that a long document
 * holds only the few canvases around the screen, whatever its length.
 */
function PageCanvas({
  doc,
  pageNumber,
  width,
  root,
}: {
  doc: PdfDocument;
  pageNumber: number;
  width: number;
  root: Element | null;
}) {
  const [slot, setSlot] = useState<HTMLDivElement | null>(null);
  const [page, setPage] = useState<{ proxy: PdfPage; extent: PageExtent } | null>(null);
  const near = useNearScreen(slot, root);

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

  // A page gone far gives back what the engine kept for drawing it.
  useEffect(() => {
    if (!page || near) return;
    page.proxy.cleanup();
  }, [page, near]);

  const size = page ? pageCanvasSize(page.extent, width, PixelRatio.get()) : null;
  const cssWidth = size?.cssWidth ?? width;
  const cssHeight = size?.cssHeight ?? width * A4_RATIO;
  return createElement(
    'div',
    {
      ref: setSlot,
      'data-testid': 'pdf-page-slot',
      'data-page': pageNumber,
      style: { width: cssWidth, height: cssHeight, display: 'block', flexShrink: 0 },
    },
    near && page && size ? (
      <DrawnPage proxy={page.proxy} size={size} pageNumber={pageNumber} />
    ) : null,
  );
}

/**
 * Whether the element is near the visible part of `root`, the scrolling element it lies
 * in: it becomes near within `NEAR_MARGIN` of it and stops being near only past `FAR_MARGIN`, so that a small scroll to and fro
 * does not draw a page again. Without an observer every page counts as near.
 */
function useNearScreen(element: Element | null, root: Element | null): boolean {
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (!element || !root || typeof IntersectionObserver === 'undefined') return;
    const coming = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root, rootMargin: NEAR_MARGIN },
    );
    const going = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last && !last.isIntersecting) setNear(false);
      },
      { root, rootMargin: FAR_MARGIN },
    );
    coming.observe(element);
    going.observe(element);
    return () => {
      coming.disconnect();
      going.disconnect();
    };
  }, [element, root]);
  return near;
}

/** The canvas of a page near the screen, drawn at the given size. */
function DrawnPage({
  proxy,
  size,
  pageNumber,
}: {
  proxy: PdfPage;
  size: PageCanvasSize;
  pageNumber: number;
}) {
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  // The canvas size the page was last drawn at.
  const [drawnAt, setDrawnAt] = useState('');
  useEffect(() => {
    if (!canvas) return;
    const at = sizeKey(size);
    return drawPage(canvas, proxy, size, () => setDrawnAt(at));
    // Drawn again only when the page's drawn size changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [canvas, proxy, size.pixelWidth, size.pixelHeight]);
  // A canvas's pixels are freed at once when it shrinks to nothing, not when it is collected.
  useEffect(() => {
    if (!canvas) return;
    return () => {
      canvas.width = 0;
      canvas.height = 0;
    };
  }, [canvas]);
  return createElement('canvas', {
    ref: setCanvas,
    'data-testid': 'pdf-page',
    'data-page': pageNumber,
    'data-page-state': drawnAt === sizeKey(size) ? 'drawn' : 'waiting',
    style: { width: size.cssWidth, height: size.cssHeight, display: 'block' },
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
