/*
 * Draws the screen that exports one patient's eCRF and offers it for saving and printing. The
 * route's ids pass a number check into useCRFPrinter, which starts the export by itself and hands
 * back the state and handlers used here. Once that state holds an address, PdfView loads it and
 * reports the local file through onLoaded; saving depends on that report, while printing needs
 * just the address. The component's own state is whether the customer-service panel is open.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useContext, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import type { HomeStackParamList } from '@/core/navigation/types';
import { colors, theme } from '@/core/theme';
import { LoadingToast } from '@/core/widgets';
import { PdfView } from '@/platform/pdfView';
import { CustomerService, ProjectContext, showCustomerServiceEntry } from '@/workspace';

import { formColors } from '../widgets/formColors';

import { PdfHeader } from './PdfHeader';
import { SAVED_TIP_TEXT, useCRFPrinter } from './useCRFPrinter';

type Props = StackScreenProps<HomeStackParamList, 'CRFPrinter'>;

/**
 * Route params are checked at run time: a project_id of '12' given as text becomes undefined. The
 * hook starts no export when either id is undefined or 0, so a bad param ends in a screen without
 * a document instead of a request with a wrong id.
 */
const numberOr = (value: unknown) => (typeof value === 'number' ? value : undefined);

/** One patient's eCRF as the server builds it: shown, saved to the phone and printed. */
export function CRFPrinter({ navigation, route }: Props) {
  // Read through the hook so that the document's width follows a rotation or resize of the window.
  const { width } = useWindowDimensions();
  const patient = route.params?.patient;
  const patientName = typeof patient?.patientName === 'string' ? patient.patientName : undefined;
  // The hook sets savedName after a successful save on Android alone, as its iOS branch ends at
  // the share sheet. The tip with its open button therefore does not appear on iOS.
  const work = useCRFPrinter(numberOr(route.params?.project_id), numberOr(patient?.patientId));
  const serviceInfo = useContext(ProjectContext).state?.customerServicePhoneInfo;
  const [serviceShown, setServiceShown] = useState(false);

  // Both buttons are disabled just while the export runs. After an export that gave no address
  // they take taps again, and each then answers with a toast.
  return (
    <View style={styles.page} testID="crf-printer">
      <PdfHeader
        navigation={navigation}
        leftTitle={patientName}
        onService={showCustomerServiceEntry(serviceInfo) ? () => setServiceShown(true) : undefined}
      />
      <View style={styles.body}>
        {work.url ? (
          <PdfView
            testID="crf-pdf"
            url={work.url}
            onLoadComplete={work.onLoaded}
            style={[styles.pdf, { width }]}
          />
        ) : null}
        {work.savedName !== undefined ? (
          <View style={styles.tip} testID="crf-saved-tip">
            <Text style={styles.tipText} numberOfLines={2}>
              {SAVED_TIP_TEXT}
              {work.savedName}
            </Text>
            <TouchableOpacity
              testID="crf-open-saved"
              accessibilityRole="button"
              onPress={work.openSaved}
              hitSlop={8}
            >
              <Text style={styles.open}>打开</Text>
            </TouchableOpacity>
          </View>
        ) : null}
        <View style={styles.bar}>
          {(
            [
              ['保存至本地', 'crf-save', work.save],
              ['打印', 'crf-print', work.print],
            ] as const
          ).map(([label, testID, onPress]) => (
            <TouchableOpacity
              key={testID}
              testID={testID}
              accessibilityRole="button"
              accessibilityState={{ disabled: work.exporting }}
              disabled={work.exporting}
              style={styles.button}
              onPress={onPress}
            >
              <Text style={styles.buttonText}>{label}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </View>
      <LoadingToast visible={work.exporting} text="eCRF生成中..." />
      <CustomerService show={serviceShown} dismiss={() => setServiceShown(false)} />
    </View>
  );
}

/**
 * The body and the document take the free height, so the tip and the button bar keep their own
 * height below the document.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  pdf: { flex: 1 },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: formColors.savedTip,
  },
  tipText: { flex: 1, fontSize: 13, fontWeight: 'bold', color: colors.white },
  open: { fontSize: 14, color: theme.stressColor },
  bar: {
    flexDirection: 'row',
    gap: 15,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: colors.white,
  },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.primaryColor,
  },
  buttonText: { fontSize: 16, color: colors.white },
});
