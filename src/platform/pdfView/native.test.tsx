import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { downloadDocument } from './download';
import { PdfView } from './index';

jest.mock('./download', () => ({ downloadDocument: jest.fn() }));

// The native PDF view, standing in as a component that shows the props it was given.
const shown: Record<string, unknown>[] = [];
jest.mock('react-native-pdf', () => {
  const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: Record<string, unknown> & { children?: ReactNode }) => {
      shown.push(props);
      return <Shown testID="native-pdf">{String((props.source as { uri: string }).uri)}</Shown>;
    },
  };
});

describe('the phone PDF view', () => {
  it('draws the downloaded file and trusts only the certificates the device trusts', async () => {
    jest.mocked(downloadDocument).mockResolvedValue('/data/cache/pdfView/document-1.pdf');
    const loaded = jest.fn();
    render(<PdfView url="https://server.example/x.pdf" onLoadComplete={loaded} />);
    await waitFor(() => expect(screen.getByTestId('native-pdf')).toBeTruthy());
    expect(screen.getByTestId('native-pdf')).toHaveTextContent(
      'file:///data/cache/pdfView/document-1.pdf',
    );
    const props = shown[shown.length - 1];
    // The library's default trusts every certificate.
    expect(props.trustAllCerts).toBe(false);
    (props.onLoadComplete as () => void)();
    expect(loaded).toHaveBeenCalledWith('/data/cache/pdfView/document-1.pdf');
  });

  it('reports a document that could not be downloaded', async () => {
    jest.mocked(downloadDocument).mockRejectedValue(new Error('the document answered 404'));
    const failed = jest.fn();
    render(<PdfView url="https://server.example/gone.pdf" onError={failed} />);
    await waitFor(() => expect(failed).toHaveBeenCalled());
    expect(screen.queryByTestId('native-pdf')).toBeNull();
  });
});
