import { useCallback, useContext, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Images } from '@/assets';
import { Global } from '@/core/global';
import { useMounted } from '@/core/hooks';
import { colors, theme } from '@/core/theme';
import { DialogShell } from '@/core/widgets';

import { getCaseStatisticsData } from './api';
import { HomeStackContext } from './contexts';
import { initialHomeStackState } from './homeStackState';
import { countLine, statisticsHeight, wholeEntriesHeight } from './overlays/caseStatisticsLayout';
import { OverlayHeader } from './overlays/OverlayHeader';
import type { CaseStatisticsData, SourceVisit, SourceVisitCaseCounts } from './types';

export interface CaseStatisticsProps {
  dismiss: () => void;
  mode?: number;
  /** Only its length is read. */
  sourceVisitList?: readonly SourceVisit[];
  /** False hides it, its figures kept; absent counts as shown. */
  show?: boolean;
}

/** "病例汇总数据": the user's cases at the centre, per source visit. Loaded once when mounted. */
export function CaseStatistics({ dismiss, mode, sourceVisitList, show }: CaseStatisticsProps) {
  const state = useContext(HomeStackContext).state ?? initialHomeStackState;
  const projectId = state.projectDetail.projectId;
  const centerId = state.center?.centerId;
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [data, setData] = useState<CaseStatisticsData>({});
  const mounted = useMounted();

  const load = useCallback(() => {
    if (centerId === undefined || centerId === null) {
      setLoading(false);
      return;
    }
    setLoading(true);
    setFailed(false);
    void getCaseStatisticsData(projectId, centerId).then((answer) => {
      if (!mounted.current) return;
      setLoading(false);
      if (answer) setData(answer);
      else setFailed(true);
    });
  }, [projectId, centerId, mounted]);

  // eslint-disable-next-line react-hooks/set-state-in-effect -- one load when mounted
  useEffect(load, []); // eslint-disable-line react-hooks/exhaustive-deps

  // The list's visible part ends after the last entry that fits whole, so that no heading
  // shows without its counts; the rest scrolls into view.
  const [room, setRoom] = useState(0);
  const [heights, setHeights] = useState<Record<number, number>>({});
  const shown = wholeEntriesHeight(room, data.list?.length ?? 0, heights);

  const height = statisticsHeight(mode, sourceVisitList?.length ?? 0, Global.gScreen.screen_height);
  const total = data.all_patient ?? 0;

  let body;
  if (loading) body = <ActivityIndicator color={colors.spinner} style={styles.center} />;
  else if (failed)
    body = (
      <View style={styles.center} testID="case-statistics-failed">
        <Text style={styles.hint}>汇总数据加载失败</Text>
        <Pressable accessibilityRole="button" testID="case-statistics-retry" onPress={load}>
          <Text style={[styles.retry, { color: theme.primaryColor }]}>重试</Text>
        </Pressable>
      </View>
    );
  else if (!total)
    body = (
      <View style={styles.center} testID="case-statistics-empty">
        <Image source={Images.home.empty} style={styles.emptyImage} resizeMode="contain" />
        <Text style={styles.hint}>您暂未添加受试者</Text>
      </View>
    );
  else
    body = (
      <View style={styles.content}>
        <Text style={styles.sentence}>{`截至目前，您已添加 ${total} 位受试者。具体如下：`}</Text>
        <View style={styles.list} onLayout={(e) => setRoom(e.nativeEvent.layout.height)}>
          <ScrollView
            style={shown ? { height: shown, flexGrow: 0 } : styles.list}
            testID="case-statistics-list"
            persistentScrollbar
          >
            {(data.list ?? []).map((entry, index) => (
              <StatisticsEntry
                key={index}
                entry={entry}
                onHeight={(h) => setHeights((all) => ({ ...all, [index]: h }))}
              />
            ))}
          </ScrollView>
        </View>
        <Text style={styles.note}>注：汇总数据为已上传源文件的病例。</Text>
      </View>
    );

  return (
    <DialogShell
      visible={show !== false}
      testID="case-statistics"
      style={[styles.card, { width: Global.gScreen.screen_width - 40, height }]}
    >
      <OverlayHeader title="病例汇总数据" onClose={dismiss} testID="case-statistics-close" />
      {body}
    </DialogShell>
  );
}

function StatisticsEntry({
  entry,
  onHeight,
}: {
  entry: SourceVisitCaseCounts;
  onHeight: (height: number) => void;
}) {
  const cells = countLine(entry);
  return (
    <View
      style={styles.entry}
      testID="case-statistics-entry"
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
    >
      <Text style={styles.entryTitle} numberOfLines={1}>
        {entry.source_visit_name ?? ''}
      </Text>
      {/* Each count stays on one line; a long line breaks between counts. */}
      <View style={styles.counts}>
        {cells.map((cell, i) => (
          <Text key={cell.key} style={styles.count}>
            {`${cell.label}  `}
            <Text style={[styles.number, { color: cell.color }]}>{cell.value}</Text>
            {i < cells.length - 1 ? '  |  ' : '  '}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: undefined, maxHeight: undefined, borderRadius: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyImage: { width: 90, height: 70 },
  hint: { marginTop: 10, fontSize: 14, color: colors.textMuted },
  retry: { marginTop: 10, fontSize: 15, padding: 6 },
  content: { flex: 1, paddingHorizontal: 16, paddingBottom: 12 },
  sentence: { fontSize: 14, color: colors.text, marginBottom: 8 },
  list: { flex: 1 },
  note: { marginTop: 8, fontSize: 12, color: colors.textMuted },
  entry: { paddingVertical: 6 },
  entryTitle: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  counts: { marginTop: 4, flexDirection: 'row', flexWrap: 'wrap' },
  count: { fontSize: 13, lineHeight: 20, color: colors.textSecondary },
  number: { fontWeight: 'bold' },
});
