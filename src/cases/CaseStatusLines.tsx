import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import { colors, theme } from '@/core/theme';
import { Spinner, TimeToString } from '@/core/widgets';

import {
  pkgCaseStatusInfo,
  visitAppealButton,
  visitCommentOf,
  type StatusTone,
} from './caseStatusInfo';
import type { StatusRecord } from './patientRow';
import type { SourceVisitStatus } from './types';

const toneColor: Record<StatusTone, string> = {
  muted: colors.textMuted,
  primary: theme.primaryColor,
  success: theme.successColor,
  warning: theme.warningColor,
};

export function StatusLine({ record }: { record: StatusRecord }) {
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

export function SettlementLine({ record }: { record: StatusRecord }) {
  if (record.isSettled !== true) return null;
  return (
    <View style={styles.line}>
      <Image source={Images.home.case_in_approval} style={styles.picture} />
      <Text style={[styles.status, { color: colors.settled }]}>完成</Text>
      <Text style={styles.time}>{`时间：${TimeToString(record.settledTime)}`}</Text>
    </View>
  );
}

export function VisitBlock({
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
  block: { paddingHorizontal: 16, paddingVertical: 8 },
  visitTitle: { fontSize: 14, color: colors.text, fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  picture: { width: 14, height: 14, marginRight: 4 },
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
