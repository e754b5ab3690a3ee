import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  BudgetCheckPurposeLabels,
  VisitSelectedBar,
  type VisitDataEntry,
  type VisitSelectedBarProps,
} from '@/cases';
import { theme } from '@/core/config/editions';
import { PermissionHint, PermissionRequester } from '@/core/permissions';
import { colors } from '@/core/theme';
import { AlertDialog, ProcessingLoading } from '@/core/widgets';

import { AgreementGate } from '../capture/AgreementGate';
import { useCapture, type CaptureNavigation } from '../capture/useCapture';
import { FileUploadStatus } from '../enums';
import type { SourceImage } from '../types';
import type { ShownFileName, ShownImage, Section, SourceRow } from './types';
import { useSourceDetail, type SourceDetailNavigation } from './useSourceDetail';

export interface SourceDetailProps {
  navigation: SourceDetailNavigation & CaptureNavigation & VisitSelectedBarProps['navigation'];
  route: { params?: { is_face_detect_on?: boolean; is_upload_from_local_disabled?: boolean } };
}

const STATUS_TEXT: Record<FileUploadStatus, string> = {
  [FileUploadStatus.TO_BE_UPLOADED]: '待上传',
  [FileUploadStatus.UPLOADING]: '上传中...',
  [FileUploadStatus.UPLOADED]: '已上传',
  [FileUploadStatus.UPLOAD_FAILED]: '上传失败\n点击重试',
};

/** A tile's status: a photo on the server counts as uploaded, one without a status as waiting. */
export function tileStatus(image: SourceImage): FileUploadStatus {
  if (image.originalUrl) return FileUploadStatus.UPLOADED;
  return image.uploadStatus ?? FileUploadStatus.TO_BE_UPLOADED;
}

/**
 * The source-document tab of a patient's visit entry, drawn plainly: the entry strip, one
 * row per photo slot with a tile per photo and its upload status, and the add tile.
 */
export function SourceDetail({ navigation, route }: SourceDetailProps) {
  const tab = useSourceDetail(navigation);
  const capture = useCapture(tab, {
    navigation,
    isFaceDetectOn: !!route.params?.is_face_detect_on,
  });
  const albumOff = !!route.params?.is_upload_from_local_disabled;
  const home = tab.home.state;

  const tile = (image: ShownImage, index: number, slot: ShownFileName) => {
    const status = tileStatus(image);
    const picture = image.originalUrl ? image.thumbnailUrl : image.url;
    return (
      <View key={`${image.imageId ?? image.path ?? index}`} style={styles.tile}>
        <View style={styles.sheet} testID="tile-sheet">
          <View style={styles.sheetLine} />
          <View style={styles.sheetLine} />
          <View style={[styles.sheetLine, styles.sheetLineShort]} />
        </View>
        {picture ? <Image source={{ uri: picture }} style={styles.picture} /> : null}
        <Pressable
          testID={`tile-status-${slot.fileNameId}-${index}`}
          onPress={() => capture.retryUpload(image)}
          style={[styles.status, status === FileUploadStatus.UPLOAD_FAILED && styles.failed]}
        >
          <Text style={styles.statusText}>{STATUS_TEXT[status]}</Text>
        </Pressable>
      </View>
    );
  };

  const addTile = (row: SourceRow) => {
    const id = row.item.fileNameId;
    const patient = home?.patient;
    const icon = (label: string) =>
      tab.checkingBudget ? <ActivityIndicator /> : <Text style={styles.addText}>{label}</Text>;
    return (
      <View style={[styles.tile, styles.add]} key="add">
        <Pressable
          testID={`add-camera-${id}`}
          disabled={tab.checkingBudget}
          style={styles.addButton}
          onPress={() => capture._openCamera(row, patient)}
        >
          {icon('拍照')}
        </Pressable>
        {albumOff ? null : (
          <Pressable
            testID={`add-album-${id}`}
            disabled={tab.checkingBudget}
            style={[styles.addButton, styles.divider]}
            onPress={() => capture._openPicker(row)}
          >
            {icon('相册')}
          </Pressable>
        )}
      </View>
    );
  };

  const section = (item: Section) => (
    <View key={String(item.fileTypeId)} testID={`section-${item.fileTypeId}`}>
      <Text style={styles.sectionTitle}>{item.title}</Text>
      {item.data.map((slot) => (
        <View key={String(slot.fileNameId)} style={styles.row} testID={`slot-${slot.fileNameId}`}>
          <Text style={styles.slotTitle} numberOfLines={2}>
            {slot.fileNameName}
          </Text>
          <View style={styles.tiles}>
            {slot.images.map((image, index) => tile(image, index, slot))}
            {addTile({ item: slot, section: item })}
          </View>
        </View>
      ))}
    </View>
  );

  const visits = tab.visitsWithCount;
  return (
    <View style={styles.screen} testID="source-detail">
      <VisitSelectedBar
        visitType="sd"
        visits={visits.length ? visits : ((home?.projectDetail?.visit ?? []) as VisitDataEntry[])}
        selectedItem={tab.selectedVisit}
        onChange={tab.onChangeVisit}
        navigation={navigation}
      />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {tab.sectionDatas.length ? (
          tab.sectionDatas.map(section)
        ) : (
          <Text style={styles.empty}>暂无图片</Text>
        )}
      </ScrollView>
      {tab.loading ? (
        <View style={styles.cover} testID="source-loading">
          <ActivityIndicator />
        </View>
      ) : null}
      <AgreementGate
        shouldCheck={capture.checkAgreementTrigger}
        projectId={home?.projectDetail?.projectId}
        noNeedAgreementAction={capture.noNeedAgreementAction}
        dismiss={capture.dismissWithAgree}
      />
      <PermissionRequester
        checkTrigger={capture.checkPermissionTrigger}
        granted={capture.grantedAction}
        reset={capture.resetPermission}
      />
      {capture.permissionHint.type ? (
        <PermissionHint hint={capture.permissionHint} clearHint={capture.clearHint} />
      ) : null}
      <AlertDialog
        testID="upper-limit-alert"
        visible={tab.showUpperLimit && tab.budgetCheckResult?.have_budget !== true}
        title="预算不足"
        message={`当前预算不足，暂不能${
          tab.budgetCheckPurpose ? BudgetCheckPurposeLabels[tab.budgetCheckPurpose] : ''
        }`}
        buttons={[{ text: '我知道了', onPress: () => tab.setShowUpperLimit(false) }]}
      />
      <ProcessingLoading show={tab.imageProcessing} title="图片处理中" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  listContent: { paddingBottom: 160 },
  empty: { textAlign: 'center', marginTop: 60, color: colors.textHint },
  sectionTitle: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.text,
    padding: 10,
    backgroundColor: colors.sectionHeader,
    borderLeftWidth: 3,
    borderColor: theme.primaryColor,
  },
  row: { paddingHorizontal: 10, paddingVertical: 8 },
  slotTitle: { fontSize: 14, color: colors.text, marginBottom: 6 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: 80,
    height: 80,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.page,
    justifyContent: 'flex-end',
  },
  picture: { ...StyleSheet.absoluteFill },
  // Drawn behind the picture, so a tile whose picture cannot be shown still reads as a page.
  sheet: {
    position: 'absolute',
    top: 12,
    left: 22,
    width: 36,
    height: 44,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: colors.textHint,
    paddingTop: 8,
    paddingHorizontal: 6,
    gap: 6,
  },
  sheetLine: { height: 2, backgroundColor: colors.textHint },
  sheetLineShort: { width: 12 },
  status: { backgroundColor: colors.maskDark, paddingVertical: 2 },
  failed: { backgroundColor: colors.danger },
  statusText: { color: colors.white, fontSize: 11, textAlign: 'center' },
  add: { borderWidth: 1, borderColor: colors.border, justifyContent: 'center' },
  addButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { borderTopWidth: 1, borderColor: colors.border },
  addText: { fontSize: 13, color: colors.textSecondary },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mask,
  },
});
