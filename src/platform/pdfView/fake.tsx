import { act, useLayoutEffect } from 'react';
import { View } from 'react-native';

import { sharedFake } from '../sharedFake';
import type { PdfViewComponent, PdfViewProps } from './types';

export type { PdfViewComponent, PdfViewProps } from './types';

/** The shown fake PDF view: read `props`, and play the document's part with `load` and `fail`. */
class FakePdfViewControl {
  props: PdfViewProps | null = null;
  shownUrls: string[] = [];

  load(path: string): void {
    act(() => this.props?.onLoadComplete?.(path));
  }
  fail(error: unknown = new Error('not a PDF')): void {
    act(() => this.props?.onError?.(error));
  }
  reset(): void {
    this.props = null;
    this.shownUrls = [];
  }
}

export const pdfView = sharedFake('pdfView', () => new FakePdfViewControl());

export const PdfView: PdfViewComponent = (props) => {
  useLayoutEffect(() => {
    pdfView.props = props;
  });
  useLayoutEffect(() => {
    pdfView.shownUrls.push(props.url);
  }, [props.url]);
  return <View testID={props.testID ?? 'fake-pdf-view'} style={props.style} />;
};
