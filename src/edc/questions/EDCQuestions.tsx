/*
 * Shows the queries of one field in a bottom sheet and keeps them current. Setting the field opens
 * the sheet and loads the list for that patient, visit entry and field; each query becomes a cell
 * that can send a reply. After a successful reply the cell calls back here, which reloads the list
 * and emits an event for the rest of the form. The sheet cannot close itself: it calls dismiss,
 * and the owner has to clear the field.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useContext, useEffect, useState } from 'react';
import {
  Animated,
  InteractionManager,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';

import { theme } from '@/core/config/editions';
import { useMounted } from '@/core/hooks';
import { colors } from '@/core/theme';
import { LoadingScreen, SheetFrame } from '@/core/widgets';
import { eventBus } from '@/platform/eventBus';
import { KeyboardAwareScrollView } from '@/platform/keyboardAware';
import { HomeStackContext } from '@/workspace';

import { getEDCQuestionList } from '../api';
import { EDC_EVENTS } from '../events';
import type { EDCQuestion, FormField } from '../types';
import { formColors } from '../widgets/formColors';

import { EDCQuestionCell } from './EDCQuestionCell';

/**
 * Height left free above the sheet. In a window 800 high the sheet is 600 high, and closing by the
 * backdrop moves it down by the same 600, just out of view.
 */
const SHEET_GAP = 200;
const MOTION_MS = 200;

// The sheet content's offset, one for the whole app as the sheets share it.
const contentOffset = new Animated.Value(0);

export interface EDCQuestionsProps {
  /** The tapped field with its values and statuses; the sheet shows while it is set. */
  field: FormField | null | undefined;
  /**
   * The id selects the queries; the name is used for the header line alone.
   */
  visit: { edc_visit_data_id: number; visit_name?: string };
  formName?: string;
  dismiss: () => void;
}

/** The queries of one field for the current patient and visit entry, in a bottom sheet. */
export function EDCQuestions({ field, visit, formName, dismiss }: EDCQuestionsProps) {
  const { height } = useWindowDimensions();
  const patient = useContext(HomeStackContext).state?.patient;
  const patientId = patient?.patientId;
  const fieldId = field?.fieldId;
  // Taking the plain ids out of the objects keeps load stable: an owner that passes a new visit
  // object with the same id on each render causes no new request.
  const entryId = visit.edc_visit_data_id;
  const [loading, setLoading] = useState(false);
  const [list, setList] = useState<EDCQuestion[]>([]);
  const mounted = useMounted();

  const load = useCallback(async () => {
    // A field without an id has no queries to ask for, so it sends no request and shows no loading
    // state.
    if (!fieldId) return;
    setLoading(true);
    const answer = await getEDCQuestionList({
      patient_id: patientId as number,
      edc_visit_data_id: entryId,
      field_id: fieldId,
    });
    // The sheet may have been unmounted while the request ran; its state must not be set after
    // that.
    if (!mounted.current) return;
    setLoading(false);
    // A failed load gives no answer and keeps the list already shown, while an empty array is
    // truthy and does clear it.
    if (answer) setList(answer);
  }, [patientId, fieldId, entryId, mounted]);

  // On opening and whenever the patient, the entry or the field changes.
  useEffect(() => {
    // Starting load in a microtask keeps its first state change out of the effect's own
    // synchronous run.
    void Promise.resolve().then(load);
  }, [load]);

  // The event goes out without waiting for the list. The callback changes only when load does,
  // which lets the memoised cells skip needless renders.
  const refresh = useCallback(() => {
    void load();
    eventBus.emit(EDC_EVENTS.shouldRefreshEDCVisitDataAndForms);
  }, [load]);

  // Reduced to a boolean so that the motion below runs on opening, not when one field replaces
  // another.
  const shown = !!field;
  // The offset outlives the sheet: a close by the backdrop leaves it at the sheet's height.
  // Without this return to 0 the next sheet would open out of sight.
  useEffect(() => {
    if (!shown) return;
    Animated.timing(contentOffset, {
      toValue: 0,
      duration: MOTION_MS,
      useNativeDriver: false,
    }).start();
  }, [shown]);

  // The order matters: the started animation registers as an interaction, so dismiss waits until
  // the slide is over. Dismissing first would remove the sheet before it could move.
  const closeByBackdrop = () => {
    Animated.timing(contentOffset, {
      toValue: height - SHEET_GAP,
      duration: MOTION_MS,
      useNativeDriver: false,
    }).start();
    InteractionManager.runAfterInteractions(() => dismiss());
  };

  // This return has to stay below all the hooks, as React needs them called in the same order on
  // each render.
  if (!field) return null;
  // Empty parts are dropped along with their separators: visit 筛选期, no form name and field 新字段
  // give "筛选期 / 新字段".
  const where = [visit.visit_name, formName, field.fieldName]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .join(' / ');

  // A tap on the backdrop slides the sheet away, while the back button and the icon dismiss at
  // once. The patient header must remain the scroll view's first child, since index 0 is the
  // sticky one. The loading cover fills the body alone and leaves the close icon reachable.
  return (
    <SheetFrame
      visible
      onClose={closeByBackdrop}
      onRequestClose={dismiss}
      dim="light"
      fade={false}
      testID="question-sheet"
      style={{ height: height - SHEET_GAP, transform: [{ translateY: contentOffset }] }}
    >
      <View style={styles.head}>
        <Text style={styles.title}>字段数据质疑</Text>
        <TouchableOpacity
          testID="question-sheet-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={dismiss}
          hitSlop={10}
        >
          <MaterialIcons name="keyboard-arrow-down" size={26} color={formColors.muted} />
        </TouchableOpacity>
      </View>
      <View style={styles.body}>
        <KeyboardAwareScrollView
          testID="question-list"
          stickyHeaderIndices={[0]}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          bottomOffset={Platform.OS === 'ios' ? 320 : 20}
        >
          <View style={styles.header}>
            <MaterialIcons name="account-circle" size={40} color={theme.primaryColor} />
            <View style={styles.headerText}>
              <Text style={styles.patient} numberOfLines={1}>
                {`${patient?.patientName ?? ''}  ${patient?.identifierValue ?? ''}`}
              </Text>
              <Text style={styles.where} numberOfLines={2}>
                {where}
              </Text>
            </View>
          </View>
          {list.map((item) => (
            <EDCQuestionCell key={item.question_id} item={item} refresh={refresh} />
          ))}
          <View style={styles.end} />
        </KeyboardAwareScrollView>
        <LoadingScreen show={loading} style={StyleSheet.absoluteFill} />
      </View>
    </SheetFrame>
  );
}

/**
 * The header needs its solid background because the queries scroll beneath it once it sticks. The
 * 100 points at the end let the last query scroll clear of the sheet's bottom edge.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: formColors.text },
  body: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: formColors.line,
  },
  headerText: { flex: 1 },
  patient: { fontSize: 15, fontWeight: 'bold', color: formColors.text },
  where: { marginTop: 4, fontSize: 13, color: formColors.muted },
  end: { height: 100 },
});
