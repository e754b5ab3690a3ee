import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import { Global } from '@/core/global';
import { colors } from '@/core/theme';
import { AlertDialog, DialogShell } from '@/core/widgets';

import { CaseUpperLimitAlert } from './CaseUpperLimitAlert';
import { CloseIconButton } from './CloseIconButton';
import { SettlementLine, StatusLine, VisitBlock } from './CaseStatusLines';
import { caseStatusHeight } from './caseStatusInfo';
import { BudgetCheckPurpose, SVAuditMode } from './enums';
import type { Patient } from './types';
import { useCaseAppeal } from './useCaseAppeal';

export interface CaseStatusAlertProps {
  mode?: number;
  updateStatusOfPatient?: (patient: Patient) => void;
  dismiss?: () => void;
  /** False hides it; absent counts as shown. */
  show?: boolean;
}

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
  const appeal = useCaseAppeal(updateStatusOfPatient);
  const { patient } = appeal;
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
        <CloseIconButton
          testID="case-status-close"
          style={styles.close}
          onPress={() => dismiss?.()}
        />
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
                busy={appeal.appealingVisitId === visit.id}
                onAppeal={() => void appeal.clickAction(visit)}
              />
            ))}
        </ScrollView>
      )}
      <AlertDialog
        testID="case-appeal-confirm"
        visible={appeal.confirming}
        title="提交申诉"
        message="每次访视只有一次申诉机会，申诉后将再次提交当前访视病例，是否提交？"
        buttons={[
          {
            text: '取消',
            cancel: true,
            testID: 'case-appeal-cancel',
            onPress: appeal.cancelConfirm,
          },
          {
            text: '确认',
            testID: 'case-appeal-ok',
            onPress: appeal.confirmed,
          },
        ]}
      />
      <AlertDialog
        testID="case-appeal-failed"
        visible={appeal.failed}
        title="操作失败，请重试"
        buttons={[{ text: '确定', onPress: appeal.closeFailed }]}
      />
      {appeal.upperLimit ? (
        <CaseUpperLimitAlert
          data={appeal.upperLimit}
          purpose={BudgetCheckPurpose.APPEAL}
          dismiss={appeal.closeUpperLimit}
        />
      ) : null}
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  card: { width: 312, maxWidth: undefined, maxHeight: undefined, borderRadius: 10 },
  top: { height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.text },
  close: { position: 'absolute', right: 14, top: 15 },
  patientLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  subject: { width: 16, height: 16, marginRight: 6 },
  patientName: { fontSize: 15, color: colors.text, fontWeight: 'bold' },
  list: { flex: 1 },
  block: { paddingHorizontal: 16, paddingVertical: 8 },
});
