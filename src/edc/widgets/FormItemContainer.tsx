/*
 * Frames one form field: a title row with label and status icons, an optional bubble with the
 * query message, and the control passed as children. A hidden copy of the label is measured first,
 * and its width decides whether the icons stand beside the label or below it. The query icon and
 * the bubble share one press handler, which checks the permission and then announces the field on
 * the event bus instead of opening anything itself. The statuses are read from `fieldInfo` on each
 * render; the only state kept here is the layout choice.
 */
import { memo, useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Images } from '@/assets';
import { colors } from '@/core/theme';
import { SVToast } from '@/core/toast/SVToast';
import { eventBus } from '@/platform/eventBus';

import { EEDCQuestionStatus, EFrozenStatus, ESDVStatus, type FormField } from '../types';

import {
  CLICK_TO_SHOW_QUESTION_ALERT,
  QUERY_LIST_PERMISSION,
  useHasPermission,
} from './fieldStatus';
import { formColors } from './formColors';

export const NO_QUERY_RIGHT_TEXT = '您没有查看质疑权限';

const QUERY_PICTURES: Record<number, ImageSourcePropType> = {
  [EEDCQuestionStatus.DEFAULT]: Images.edc.none_question,
  [EEDCQuestionStatus.NO_QUESTIONS]: Images.edc.none_question,
  [EEDCQuestionStatus.NEW]: Images.edc.create_question,
  [EEDCQuestionStatus.REPLYED]: Images.edc.replied_question,
  [EEDCQuestionStatus.NEW_REPLYED]: Images.edc.new_reply_question,
  [EEDCQuestionStatus.CLOSED]: Images.edc.closed_question,
};

/**
 * A missing status is looked up as 0, and a number outside the table, such as 9, falls back to the
 * picture for no query.
 */
export const queryPicture = (status: number | undefined) =>
  QUERY_PICTURES[status ?? 0] ?? Images.edc.none_question;
/**
 * Only the exact `SDV` value gets the verified picture; undefined or any other number shows as not
 * verified.
 */
export const sdvPicture = (status: number | undefined) =>
  status === ESDVStatus.SDV ? Images.edc.sdv : Images.edc['no-sdv'];
export const frozenPicture = (status: number | undefined) =>
  status === EFrozenStatus.FROZEN ? Images.edc.frozened : Images.edc['no-frozen'];

export interface FormItemContainerProps {
  /**
   * Without a label the whole title block is left out, so the icons and the bubble vanish too and
   * only the children remain.
   */
  label?: string;
  required?: boolean;
  fieldInfo: FormField;
  /**
   * Hides the bubble as well as the three icons.
   */
  iconHidden?: boolean;
  children?: ReactNode;
}

/** Label width beyond which the label takes a line of its own: the window less this. */
const LABEL_ROOM = 144;
/** Where the bubble's triangle stands: the window width less this, from the left. */
const TRIANGLE_FROM_RIGHT = 136;

/**
 * The frame of one form field: label with its required mark, the query, SDV and
 * frozen icons, the latest query message, and the control below.
 */
function FormItemContainerImpl({
  label,
  required,
  fieldInfo,
  iconHidden,
  children,
}: FormItemContainerProps) {
  const { width } = useWindowDimensions();
  const canSeeQueries = useHasPermission(QUERY_LIST_PERMISSION);
  // Starts false, so the first layout puts the icons beside the label until the measurement
  // arrives.
  const [ownLine, setOwnLine] = useState(false);

  const openQueries = () => {
    // Checked before the status, so a user without the right gets the toast even on a field that
    // has no query.
    if (!canSeeQueries) {
      SVToast.show(NO_QUERY_RIGHT_TEXT);
      return;
    }
    // Relies on the numeric order of the enum: 0 and 1 do nothing, 2 to 5 emit. A new status must
    // be numbered with this comparison in mind.
    if ((fieldInfo.question_status ?? 0) > EEDCQuestionStatus.NO_QUESTIONS) {
      eventBus.emit(CLICK_TO_SHOW_QUESTION_ALERT, fieldInfo);
    }
  };

  const icons = iconHidden ? null : (
    <View
      style={[styles.icons, ownLine && styles.iconsBelow]}
      testID={`field-icons-${fieldInfo.fieldId}`}
    >
      <TouchableOpacity
        testID={`query-icon-${fieldInfo.fieldId}`}
        accessibilityRole="button"
        accessibilityLabel="质疑"
        hitSlop={6}
        onPress={openQueries}
      >
        <Image style={styles.icon} source={queryPicture(fieldInfo.question_status)} />
      </TouchableOpacity>
      <Image
        testID={`sdv-icon-${fieldInfo.fieldId}`}
        style={styles.icon}
        source={sdvPicture(fieldInfo.sdv_status)}
      />
      <Image
        testID={`frozen-icon-${fieldInfo.fieldId}`}
        style={styles.icon}
        source={frozenPicture(fieldInfo.frozen_status)}
      />
    </View>
  );

  const message = fieldInfo.question_message ?? '';
  const count = fieldInfo.keep_question_number ?? 0;
  // Needs visible icons, the permission and a non-empty message. The count is added only above 1:
  // a message "x" with 3 queries reads "x(3)", with 1 just "x". In a window 375 wide the triangle
  // stands at 375 - 136 = 239 from the left.
  const bubble =
    !iconHidden && canSeeQueries && message !== '' ? (
      <TouchableOpacity
        testID={`query-bubble-${fieldInfo.fieldId}`}
        activeOpacity={0.8}
        onPress={openQueries}
      >
        <View style={[styles.triangle, { left: width - TRIANGLE_FROM_RIGHT }]} />
        <View style={styles.bubble}>
          <Text style={styles.bubbleText}>
            {message}
            {count > 1 ? `(${count})` : ''}
          </Text>
        </View>
      </TouchableOpacity>
    ) : null;

  // The measured copy is transparent and absolutely positioned, so switching the layout does not
  // change what is measured; measuring the visible label could make the two layouts alternate. In
  // a window 375 wide the limit is 231: a label of 231 stays in the row, one of 232 sends the
  // icons below. The required mark is not part of the measured width.
  const title = label ? (
    <View testID={`field-title-${fieldInfo.fieldId}`}>
      {/* Measures the label on one line, to decide where the icons go. */}
      <Text
        testID={`field-label-measure-${fieldInfo.fieldId}`}
        style={[styles.label, styles.measure]}
        numberOfLines={1}
        onLayout={(event) => setOwnLine(event.nativeEvent.layout.width > width - LABEL_ROOM)}
      >
        {label}
      </Text>
      <View style={ownLine ? styles.titleColumn : styles.titleRow}>
        <Text style={[styles.label, !ownLine && styles.labelInRow]}>
          {required ? <Text style={styles.star}>*</Text> : null}
          {label}
        </Text>
        {icons}
      </View>
      {bubble}
    </View>
  ) : null;

  return (
    <View style={styles.frame} testID={`field-${fieldInfo.fieldId}`}>
      {title}
      {children}
    </View>
  );
}

/**
 * Props are compared shallowly. JSX children are new objects on each render of the parent, so the
 * frame redraws along with the control inside it.
 */
export const FormItemContainer = memo(FormItemContainerImpl);

const styles = StyleSheet.create({
  frame: { backgroundColor: formColors.row, paddingHorizontal: 15, paddingVertical: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleColumn: { flexDirection: 'column' },
  label: { fontSize: 14, fontWeight: 'bold', color: formColors.text },
  labelInRow: { flex: 1, marginRight: 8 },
  measure: { position: 'absolute', opacity: 0, left: 0, top: 0 },
  star: { color: formColors.warning },
  icons: { flexDirection: 'row', gap: 8 },
  iconsBelow: { alignSelf: 'flex-end', marginTop: 6 },
  icon: { width: 16, height: 16 },
  triangle: {
    position: 'absolute',
    top: 2,
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderBottomWidth: 6,
    borderLeftColor: colors.transparent,
    borderRightColor: colors.transparent,
    borderBottomColor: formColors.queryPink,
  },
  bubble: {
    marginTop: 8,
    backgroundColor: formColors.queryPink,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  bubbleText: { fontSize: 13, color: formColors.error },
});
