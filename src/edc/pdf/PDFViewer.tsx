/*
 * Shows the PDF whose address comes in the route params, below the shared PDF header. It passes no
 * service handler, so the header draws no customer-service icon here.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { HomeStackParamList } from '@/core/navigation/types';
import { colors } from '@/core/theme';
import { PdfView } from '@/platform/pdfView';

import { PdfHeader } from './PdfHeader';

type Props = StackScreenProps<HomeStackParamList, 'PDFViewer'>;

/** Any PDF document by its address, under a title. */
export function PDFViewer({ navigation, route }: Props) {
  const { width } = useWindowDimensions();
  // Without an address, or with an empty one, the PDF view is not mounted and the header alone
  // remains, so the user can still go back.
  const url = route.params?.url;
  return (
    <View style={styles.page} testID="pdf-viewer">
      <PdfHeader navigation={navigation} title={route.params?.title ?? ''} />
      {url ? (
        <PdfView testID="pdf-viewer-document" url={url} style={[styles.pdf, { width }]} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  pdf: { flex: 1 },
});
