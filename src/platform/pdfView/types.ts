import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A view of a remote PDF document. It downloads the document into a local file, draws
 * it, and reports that file once the document has loaded. Only server certificates that
 * the device trusts are accepted.
 */
export interface PdfViewProps {
  /** The document's address. */
  url: string;
  /** The document has loaded from the local file at `path` (a path without a scheme). */
  onLoadComplete?: (path: string) => void;
  /** The document could not be downloaded or read. */
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type PdfViewComponent = (props: PdfViewProps) => ReactElement | null;
