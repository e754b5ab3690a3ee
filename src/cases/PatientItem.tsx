/*
 * Draws one patient as a card and connects its taps to the appeal flow. Badge, button and comment
 * are worked out from the patient by pure-looking helpers on each render, while the budget check,
 * the confirmation and the busy flag come from the appeal hook. The only state kept here is
 * whether the comment box is open and which record was last seen. A successful appeal is reported
 * upwards with a changed copy, and the card shows the new status once the parent passes that copy
 * back in.
 */
import { memo, useContext, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import { colors, theme } from '@/core/theme';
import { AlertDialog, Spinner } from '@/core/widgets';
import { HomeStackContext } from '@/workspace';

import { CaseUpperLimitAlert } from './CaseUpperLimitAlert';
import { BudgetCheckPurpose, SVAuditMode } from './enums';
import {
  appealable,
  badgeOf,
  commentOf,
  highlightParts,
  opBtnConfig,
  opensComment,
  statusRecordOf,
  type BadgeTone,
} from './patientRow';
import type { Patient } from './types';
import { usePatientAppeal } from './usePatientAppeal';

export interface PatientItemProps {
  /**
   * Replace this object to show a change; do not alter it in place. The memoised card and the
   * comment box logic both compare it by identity.
   */
  patient: Patient;
  /** The search text to highlight in the identifier. */
  keyword?: string;
  gotoCamera?: (patient: Patient) => void;
  /**
   * Called when the badge is tapped. The badge is a pressable of its own, so the tap does not
   * reach the card even when this is not given.
   */
  clickCaseStatus?: (patient: Patient) => void;
  showSourceCount?: boolean;
  showEDCCount?: boolean;
  /** "SD_CRF" puts the source-document block first; anything else the eCRF block. */
  order?: string;
  /** Told with a changed copy of the patient after a successful appeal. */
  updateStatusOfPatient?: (patient: Patient) => void;
  /**
   * Lets the button show the approval state. With it off, a settled case that would read 已结算 has
   * an empty title.
   */
  showApprovalStatus?: boolean;
  /**
   * Chooses between review per case and review per visit. Leaving it out is a valid third state,
   * used by the search list, where the button has no title but still appeals or folds.
   */
  auditMode?: SVAuditMode | number;
  /**
   * An empty string counts as not given and falls back to the card colour.
   */
  backgroundColor?: string;
  /** The card's test id; `patient-row-<id>` unless told. */
  testID?: string;
}

/**
 * The record type forces an entry for each badge tone, so a new tone does not compile until it has
 * a colour here.
 */
const toneColor: Record<BadgeTone, string> = {
  muted: colors.textMuted,
  primary: theme.primaryColor,
  success: theme.successColor,
  warning: theme.warningColor,
};

/**
 * Turns null, undefined or text into 0, so a count the server left out is drawn as 0 and hides its
 * query part.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : 0);

/** One patient of the centre as a card: status, counts, the appeal or approval state, comments. */
function PatientItemView(props: PatientItemProps) {
  const { patient, auditMode } = props;
  const { state } = useContext(HomeStackContext);
  const [unfold, setUnfold] = useState(() => opensComment(patient));
  // Another record whose state asks for it opens the comment box; nothing here closes it.
  const [shownRecord, setShownRecord] = useState(patient);
  // Setting state during render makes React run this component again before it draws the children,
  // so the box does not flash closed. The record must be stored first in this branch, or the
  // condition would stay true and the render would loop. An updated copy of the same patient also
  // counts as another record.
  if (shownRecord !== patient) {
    setShownRecord(patient);
    if (opensComment(patient)) setUnfold(true);
  }

  // In review per visit the badge describes one of the source visits, so the result carries both
  // the record to judge and the label of that visit.
  const status = useMemo(() => statusRecordOf(patient, auditMode), [patient, auditMode]);
  const badge = badgeOf(status.record);
  // The button is worked out from the patient and not from the record chosen for the badge, so the
  // two can speak of different things in review per visit.
  const op = opBtnConfig(patient, auditMode, props.showApprovalStatus);
  const comment = commentOf(patient);
  const id = patient.patientId;

  // The hook holds the whole appeal flow, from the first tap to the answer. It gives back what to
  // show: a budget answer, the open confirmation or the busy state.
  const appeal = usePatientAppeal(patient, props.updateStatusOfPatient);
  const { busy } = appeal;

  // An appeal takes precedence over folding, so a case that can be appealed cannot have its
  // comment box folded by this button. The promise is not awaited, since the flow reports through
  // the hook's state.
  const opAction = () => {
    if (appealable(patient, auditMode)) void appeal.start();
    else setUnfold((open) => !open);
  };

  const identifier = highlightParts(patient.identifierValue, props.keyword);
  // The query part needs both the project's switch and a count above zero. With 4 images and 2
  // queries it reads 源文件 4  质疑 2, and with the switch off just 源文件 4.
  const sourceBlock = props.showSourceCount ? (
    <Text key="sd" style={styles.count} testID="patient-sd-count">
      {`源文件 ${num(patient.imageCount)}`}
      {state?.projectDetail?.imageQuerySwitch && num(patient.imageQueryCount) > 0 ? (
        <Text>
          {'  质疑 '}
          <Text style={styles.query}>{num(patient.imageQueryCount)}</Text>
        </Text>
      ) : null}
    </Text>
  ) : null;
  // Unlike the image queries, this query count ignores the project's switch. With 3 of 10 forms
  // and 1 query it reads CRF 3/10  质疑 1.
  const crfBlock = props.showEDCCount ? (
    <Text key="crf" style={styles.count} testID="patient-crf-count">
      {`CRF ${num(patient.submitted_form_count)}/${num(patient.form_total)}`}
      {num(patient.keep_question_number) !== 0 ? (
        <Text>
          {'  质疑 '}
          <Text style={styles.query}>{num(patient.keep_question_number)}</Text>
        </Text>
      ) : null}
    </Text>
  ) : null;
  const divider = <View key="divider" style={styles.divider} />;
  // The divider is tied to the leading block, so none is drawn in front of a block that stands
  // alone in second place. The blocks and the divider carry keys because they are rendered as an
  // array.
  const blocks =
    props.order === 'SD_CRF'
      ? [sourceBlock, sourceBlock ? divider : null, crfBlock]
      : [crfBlock, crfBlock ? divider : null, sourceBlock];

  // A row's dialogs are drawn beside the card, never inside it: no tap in or beside them
  // reaches the card, which would open the patient under them.
  return (
    <>
      <Pressable
        testID={props.testID ?? `patient-row-${id}`}
        onPress={() => props.gotoCamera?.(patient)}
        style={[styles.card, { backgroundColor: props.backgroundColor || colors.card }]}
      >
        <View style={styles.line}>
          <Image source={Images.home.subject_icon} style={styles.icon} />
          <Text style={styles.name} numberOfLines={1}>
            {patient.patientName ?? ''}
          </Text>
          {identifier ? (
            <Text style={styles.identifier} numberOfLines={1} testID="patient-identifier">
              {identifier.before}
              {identifier.match ? <Text style={styles.match}>{identifier.match}</Text> : null}
              {identifier.after}
            </Text>
          ) : null}
          {badge ? (
            <Pressable
              testID="patient-badge"
              style={styles.badge}
              onPress={() => props.clickCaseStatus?.(patient)}
            >
              <Image source={Images.home[badge.picture]} style={styles.badgeIcon} />
              {auditMode === SVAuditMode.VISIT && status.visitSign ? (
                <Text style={[styles.badgeText, { color: toneColor[badge.tone] }]}>
                  {status.visitSign}{' '}
                </Text>
              ) : null}
              <Text style={[styles.badgeText, { color: toneColor[badge.tone] }]}>{badge.text}</Text>
              <Image source={Images.arrow} style={styles.badgeArrow} />
            </Pressable>
          ) : null}
          <View style={styles.flex} />
          <Image source={Images.arrow} style={styles.arrow} />
        </View>
        <View style={[styles.line, styles.bottom]}>
          <View style={styles.blocks}>{blocks}</View>
          <Pressable
            testID="patient-op"
            accessibilityRole="button"
            accessibilityState={{ disabled: !op.enabled || busy }}
            disabled={!op.enabled || busy}
            onPress={opAction}
            style={styles.op}
          >
            {busy ? (
              <Spinner type="Arc" color={colors.spinner} size={14} />
            ) : (
              <Text
                style={[
                  styles.opText,
                  { color: op.tone === 'link' ? colors.link : colors.textMuted },
                ]}
              >
                {op.title}
              </Text>
            )}
            {op.foldIcon && !busy ? (
              <Image
                source={unfold ? Images.home.arrow_down : Images.home.arrow_up}
                style={styles.fold}
              />
            ) : null}
          </Pressable>
        </View>
        {unfold && comment ? (
          <View style={styles.comment} testID="patient-comment">
            <Text style={styles.commentText}>{comment}</Text>
          </View>
        ) : null}
      </Pressable>
      {appeal.budget ? (
        <CaseUpperLimitAlert
          data={appeal.budget}
          purpose={BudgetCheckPurpose.APPEAL}
          dismiss={appeal.closeBudget}
        />
      ) : null}
      <AlertDialog
        visible={appeal.confirming}
        testID="appeal-confirm"
        title="提交申诉"
        message="每份病例只有一次申诉机会，确认申诉将再次提交当前病例，是否确认？"
        buttons={[
          {
            text: '取消',
            cancel: true,
            testID: 'appeal-cancel',
            onPress: appeal.cancelConfirm,
          },
          { text: '确认', testID: 'appeal-ok', onPress: () => void appeal.confirmed() },
        ]}
      />
    </>
  );
}

/** Redrawn only when one of its props changes, each compared by identity. */
export const PatientItem = memo(PatientItemView);

/**
 * The button's minimum width and height keep it tappable when its title is empty, as in the search
 * list. The name is capped and the identifier may shrink, which leaves room for the badge on a
 * narrow screen.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  bottom: { marginTop: 8 },
  flex: { flex: 1 },
  icon: { width: 16, height: 16, marginRight: 6 },
  name: { fontSize: 15, fontWeight: 'bold', color: colors.text, maxWidth: 110 },
  identifier: { fontSize: 13, color: colors.textSecondary, marginLeft: 8, flexShrink: 1 },
  match: { fontWeight: 'bold', color: colors.highlight },
  badge: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  badgeIcon: { width: 14, height: 14, marginRight: 3 },
  badgeText: { fontSize: 12 },
  badgeArrow: { width: 10, height: 10 },
  arrow: { width: 16, height: 16 },
  blocks: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 12, color: colors.textSecondary },
  query: { color: colors.queryCount },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: 12,
    backgroundColor: colors.border,
    marginHorizontal: 8,
  },
  op: {
    minWidth: 48,
    minHeight: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  opText: { fontSize: 13 },
  fold: { width: 12, height: 12, marginLeft: 2 },
  comment: { marginTop: 8, padding: 8, borderRadius: 4, backgroundColor: colors.white },
  commentText: { fontSize: 12, lineHeight: 18, color: colors.textSecondary },
});
