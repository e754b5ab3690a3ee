import { useContext, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import { Global } from '@/core/global';
import { colors, theme } from '@/core/theme';
import { AlertDialog, DialogShell, Spinner, TimeToString } from '@/core/widgets';
import { HomeStackContext } from '@/workspace';

import { budgetCheck, caseAppeal } from './api';
import { CaseUpperLimitAlert } from './CaseUpperLimitAlert';
import {
  appealedVisitCopy,
  caseStatusHeight,
  pkgCaseStatusInfo,
  visitAppealButton,
  visitCommentOf,
  type StatusTone,
} from './caseStatusInfo';
import { BudgetCheckPurpose, SVAuditMode } from './enums';
import type { StatusRecord } from './patientRow';
import type { BudgetCheckResult, Patient, SourceVisitStatus } from './types';

export interface CaseStatusAlertProps {
  mode?: number;
  updateStatusOfPatient?: (patient: Patient) => void;
  dismiss?: () => void;
  /** False hides it; absent counts as shown. */
  show?: boolean;
}

const toneColor: Record<StatusTone, string> = {
  muted: colors.textMuted,
  primary: theme.primaryColor,
  success: theme.successColor,
  warning: theme.warningColor,
};

/**
 * "病例状态": the review state of the current patient, per patient or per source visit.
 * A disqualified source visit is appealed from here, once, within the budget.
 */
export function CaseStatusAlert({
  mode,
  updateStatusOfPatient,
  dismiss,
  show,
}: CaseStatusAlertProps) {
  const { state } = useContext(HomeStackContext);
  const held = state?.patient ?? {};
  // The overlay's own copy, so that an appeal shows at once.
  const [patient, setPatient] = useState<Patient>(held);
  const [heldShown, setHeldShown] = useState(held);
  if (heldShown !== held) {
    setHeldShown(held);
    setPatient(held);
  }
  const [appealingVisitId, setAppealingVisitId] = useState(-1);
  const [showUpperLimit, setShowUpperLimit] = useState(false);
  const [budgetCheckResult, setBudgetCheckResult] = useState<BudgetCheckResult>();
  const [confirming, setConfirming] = useState<SourceVisitStatus>();
  const [failed, setFailed] = useState(false);
  // One busy state from the tap through the budget check, the confirmation and the
  // appeal request: a second tap meanwhile sends nothing.
  const busy = useRef(false);
  // The confirmation answers once, however often its button is tapped.
  const awaitingConfirm = useRef<SourceVisitStatus | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  const endBusy = () => {
    busy.current = false;
    if (mounted.current) setAppealingVisitId(-1);
  };

  const clickAction = async (visit: SourceVisitStatus) => {
    if (busy.current || visit.id === undefined) return;
    busy.current = true;
    setAppealingVisitId(visit.id);
    const detail = state?.projectDetail ?? {};
    if (detail.enable_budget_control) {
      const answer = await budgetCheck(detail.projectId, patient.patientId, visit.id);
      if (!answer) return endBusy();
      if (!mounted.current) return;
      setBudgetCheckResult(answer);
      if (answer.have_budget !== true) {
        setShowUpperLimit(true);
        return endBusy();
      }
    }
    awaitingConfirm.current = visit;
    if (mounted.current) setConfirming(visit);
  };

  const confirmed = () => {
    const visit = awaitingConfirm.current;
    awaitingConfirm.current = undefined;
    if (visit) void appealAction(visit);
  };

  const appealAction = async (visit: SourceVisitStatus) => {
    setConfirming(undefined);
    const result = await caseAppeal(
      state?.projectDetail?.projectId,
      state?.center?.centerId,
      patient.patientId,
      visit.id,
      visit.edc_visit_data_id,
    );
    endBusy();
    if (!mounted.current) return;
    if (!result) {
      setFailed(true);
      return;
    }
    const copy = appealedVisitCopy(patient, visit);
    setPatient(copy);
    updateStatusOfPatient?.(copy);
  };

  const visits = patient.sourceVisitList ?? [];
  const height = caseStatusHeight(visits.length, Global.gScreen.screen_height);

  return (
    <DialogShell
      visible={show !== false}
      testID="case-status-alert"
      style={[styles.card, { height }]}
    >
      <View style={styles.top}>
        <Text style={styles.title}>病例状态</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="case-status-close"
          hitSlop={10}
          style={styles.close}
          onPress={() => dismiss?.()}
        >
          <Image source={Images.close} style={styles.closeIcon} />
        </Pressable>
      </View>
      <View style={styles.patientLine}>
        <Image source={Images.home.subject_icon} style={styles.subject} />
        <Text style={styles.patientName}>
          {`${patient.patientName ?? ''}  ${patient.identifierValue ?? ''}`}
        </Text>
      </View>
      {mode === SVAuditMode.PATIENT ? (
        <View style={styles.block} testID="case-status-patient">
          <StatusLine record={patient} />
          <SettlementLine record={patient} />
        </View>
      ) : (
        <ScrollView style={styles.list}>
          {visits
            .filter((visit) => visit.id !== undefined && visit.id !== null)
            .map((visit, index) => (
              <VisitBlock
                key={`${visit.id}-${visit.edc_visit_data_id ?? index}`}
                visit={visit}
                busy={appealingVisitId === visit.id}
                onAppeal={() => void clickAction(visit)}
              />
            ))}
        </ScrollView>
      )}
      <AlertDialog
        testID="case-appeal-confirm"
        visible={confirming !== undefined}
        title="提交申诉"
        message="每次访视只有一次申诉机会，申诉后将再次提交当前访视病例，是否提交？"
        buttons={[
          {
            text: '取消',
            cancel: true,
            testID: 'case-appeal-cancel',
            onPress: () => {
              awaitingConfirm.current = undefined;
              setConfirming(undefined);
              endBusy();
            },
          },
          {
            text: '确认',
            testID: 'case-appeal-ok',
            onPress: confirmed,
          },
        ]}
      />
      <AlertDialog
        testID="case-appeal-failed"
        visible={failed}
        title="操作失败，请重试"
        buttons={[{ text: '确定', onPress: () => setFailed(false) }]}
      />
      {showUpperLimit ? (
        <CaseUpperLimitAlert
          data={budgetCheckResult}
          purpose={BudgetCheckPurpose.APPEAL}
          dismiss={() => setShowUpperLimit(false)}
        />
      ) : null}
    </DialogShell>
  );
}

function StatusLine({ record }: { record: StatusRecord }) {
  const info = pkgCaseStatusInfo(record);
  if (!info) return null;
  return (
    <View style={styles.line}>
      {info.picture ? <Image source={Images.home[info.picture]} style={styles.picture} /> : null}
      <Text style={[styles.status, { color: toneColor[info.tone] }]}>{info.title}</Text>
      {info.showTime ? (
        <Text style={styles.time}>{`时间：${TimeToString(record.latestOperationTime)}`}</Text>
      ) : null}
    </View>
  );
}

function SettlementLine({ record }: { record: StatusRecord }) {
  if (record.isSettled !== true) return null;
  return (
    <View style={styles.line}>
      <Image source={Images.home.case_in_approval} style={styles.picture} />
      <Text style={[styles.status, { color: colors.settled }]}>完成</Text>
      <Text style={styles.time}>{`时间：${TimeToString(record.settledTime)}`}</Text>
    </View>
  );
}

function VisitBlock({
  visit,
  busy,
  onAppeal,
}: {
  visit: SourceVisitStatus;
  busy: boolean;
  onAppeal: () => void;
}) {
  const comment = visitCommentOf(visit);
  const button = visitAppealButton(visit);
  const enabled = button.enabled && !busy;
  return (
    <View style={styles.block} testID={`case-status-visit-${visit.id}`}>
      <Text style={styles.visitTitle} numberOfLines={1}>
        {`${visit.name ?? ''} ${visit.visit_time ?? ''}`}
      </Text>
      <StatusLine record={visit} />
      {comment ? (
        <View style={styles.commentBox}>
          <Text style={styles.comment}>{comment}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled }}
            testID={`case-status-appeal-${visit.id}`}
            disabled={!enabled}
            style={styles.appeal}
            onPress={onAppeal}
          >
            {busy ? (
              <Spinner size={16} />
            ) : (
              <Text
                style={[
                  styles.appealText,
                  { color: button.muted ? colors.textMuted : theme.primaryColor },
                ]}
              >
                {button.title}
              </Text>
            )}
          </Pressable>
        </View>
      ) : null}
      <SettlementLine record={visit} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 312, maxWidth: undefined, maxHeight: undefined, borderRadius: 10 },
  top: { height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.text },
  close: { position: 'absolute', right: 14, top: 15 },
  closeIcon: { width: 20, height: 20 },
  patientLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  subject: { width: 18, height: 18, marginRight: 6 },
  patientName: { fontSize: 15, color: colors.text, fontWeight: 'bold' },
  list: { flex: 1 },
  block: { paddingHorizontal: 16, paddingVertical: 8 },
  visitTitle: { fontSize: 14, color: colors.text, fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  picture: { width: 16, height: 16, marginRight: 4 },
  status: { fontSize: 14, marginRight: 10 },
  time: { fontSize: 12, color: colors.textMuted },
  commentBox: {
    marginTop: 6,
    padding: 8,
    borderRadius: 4,
    backgroundColor: colors.sectionHeader,
    flexDirection: 'row',
    alignItems: 'center',
  },
  comment: { flex: 1, fontSize: 13, color: colors.textSecondary },
  appeal: { minWidth: 56, minHeight: 28, alignItems: 'center', justifyContent: 'center' },
  appealText: { fontSize: 14 },
});
