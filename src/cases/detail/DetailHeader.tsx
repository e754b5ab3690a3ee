/*
 * Renders a title bar that keeps no state of its own: what it shows comes from props, and each tap
 * goes back out through a callback. The parent owns the selected tab, so tapping a segment changes
 * nothing on screen until a new `selectedIndex` is passed in. The selector and the print and phone
 * buttons appear only when their flags are set. Their callbacks are optional, so a visible button
 * without one ignores the tap.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '@/assets';
import { CaseImages } from '@/assets/cases';
import { colors, theme } from '@/core/theme';

import type { Patient } from '../types';
import { DetailHeaderSelectedIndex } from './detailTabs';

export interface DetailHeaderProps {
  navigation?: { goBack(): void };
  patient?: Patient;
  /**
   * Replaces `navigation.goBack()` rather than running before it, so a parent that passes this
   * must leave the screen itself. With neither prop given, the back tap does nothing.
   */
  clickBackBtn?: () => void;
  showModuleSelector?: boolean;
  crfFirst?: boolean;
  /**
   * Typed as a plain string because `chooseTab` can return a project default that names no tab.
   */
  selectedIndex?: string;
  setSelectedIndex?: (value: string) => void;
  showPrintBtn?: boolean;
  clickPrinterAcntion?: () => void;
  showPhoneBtn?: boolean;
  clickPhoneBtnAction?: () => void;
}

const SEGMENTS = [
  { value: DetailHeaderSelectedIndex.SOURCE, title: '源文件' },
  { value: DetailHeaderSelectedIndex.CRF, title: 'CRF' },
];

/** The patient detail's title bar on the edition's colour: back and name, tab selector, buttons. */
export function DetailHeader(props: DetailHeaderProps) {
  // `reverse()` works in place, so the list is copied first; reversing `SEGMENTS` itself would
  // swap the shared order again on every render with `crfFirst`.
  const segments = props.crfFirst ? [...SEGMENTS].reverse() : SEGMENTS;
  // With nothing chosen yet the "源文件" segment is the highlighted one.
  const highlighted = props.selectedIndex ?? DetailHeaderSelectedIndex.SOURCE;
  return (
    <View style={styles.bar} testID="detail-header">
      <TouchableOpacity
        testID="detail-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={styles.back}
        onPress={() => (props.clickBackBtn ? props.clickBackBtn() : props.navigation?.goBack())}
      >
        <Image source={Images.back_white} style={styles.backIcon} />
        <Text style={styles.name} numberOfLines={1} testID="detail-patient-name">
          {props.patient?.patientName ?? ''}
        </Text>
      </TouchableOpacity>
      <View style={styles.middle}>
        {props.showModuleSelector ? (
          <View style={styles.selector} testID="detail-selector">
            {segments.map(({ value, title }) => {
              // Exact comparison: 'CRF' lights the CRF segment and undefined has already become
              // 'SD', but an empty or unknown string lights neither.
              const on = highlighted === value;
              return (
                <TouchableOpacity
                  key={value}
                  testID={`detail-segment-${value}`}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: on }}
                  style={[styles.segment, on && styles.segmentOn]}
                  onPress={() => props.setSelectedIndex?.(value)}
                >
                  <Text style={[styles.segmentText, on && styles.segmentTextOn]}>{title}</Text>
                </TouchableOpacity>
              );
            })}
          </View>
        ) : null}
      </View>
      <View style={styles.right}>
        {props.showPrintBtn ? (
          <TouchableOpacity
            testID="detail-print"
            accessibilityRole="button"
            accessibilityLabel="打印eCRF"
            style={styles.button}
            onPress={() => props.clickPrinterAcntion?.()}
          >
            <Image source={CaseImages.printer} style={styles.icon} />
          </TouchableOpacity>
        ) : null}
        {props.showPhoneBtn ? (
          <TouchableOpacity
            testID="detail-phone"
            accessibilityRole="button"
            accessibilityLabel="客服"
            style={styles.button}
            onPress={() => props.clickPhoneBtnAction?.()}
          >
            <Image source={CaseImages.call_center_white} style={styles.icon} />
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `back` and `right` both take `flex: 1`, so they share the leftover width equally and the
 * selector stays centred however long the name is or however many buttons show. The name shrinks
 * and is cut to one line instead of pushing the selector aside.
 */
const styles = StyleSheet.create({
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.primaryColor,
  },
  back: { flex: 1, height: 44, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  backIcon: { width: 24, height: 24 },
  name: { flexShrink: 1, color: colors.white, fontSize: 15, fontWeight: 'bold', marginLeft: 2 },
  middle: { alignItems: 'center' },
  selector: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 4,
    overflow: 'hidden',
  },
  segment: { height: 28, minWidth: 60, paddingHorizontal: 10, justifyContent: 'center' },
  segmentOn: { backgroundColor: colors.white },
  segmentText: { color: colors.white, fontSize: 14, textAlign: 'center' },
  segmentTextOn: { color: theme.primaryColor, fontWeight: 'bold' },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
});
