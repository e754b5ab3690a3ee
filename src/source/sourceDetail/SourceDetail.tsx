import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  BudgetCheckPurpose,
  CaseUpperLimitAlert,
  VisitSelectedBar,
  type VisitDataEntry,
  type VisitSelectedBarProps,
} from '@/cases';
import { theme } from '@/core/config/editions';
import { PermissionHint, PermissionRequester } from '@/core/permissions';
import { colors } from '@/core/theme';
import { LoadingScreen, ProcessingLoading } from '@/core/widgets';
import { EmploymentAgreement } from '@/workspace';

import { useCapture, type CaptureNavigation } from '../capture/useCapture';
import { FileUploadStatus } from '../enums';
import { encodeURL } from '../names';
import { ImagePreview } from '../preview/ImagePreview';
import { SDQuestions } from '../queries/SDQuestions';
import type { SourceImage } from '../types';
import { sourceDetailValues } from './processValues';
import { queryBarSummary } from './queryBar';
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

export const UPLOAD_TIP = '图片上传后即代表病例已提交，请等待审核';

/** A tile's picture: the server's thumbnail of a registered photo, else the waiting photo's file. */
export function tilePicture(image: ShownImage): string | undefined {
  if (image.originalUrl) return image.thumbnailUrl ? encodeURL(image.thumbnailUrl) : undefined;
  return image.path ? image.url : undefined;
}

/** A tile's status: a photo on the server counts as uploaded, one without a status as waiting. */
export function tileStatus(image: SourceImage): FileUploadStatus {
  if (image.originalUrl) return FileUploadStatus.UPLOADED;
  return image.uploadStatus ?? FileUploadStatus.TO_BE_UPLOADED;
}

/** The upload notice at the top of the list; it slides in at each opening and up when closed. */
function UploadTip({ offset }: { offset: Animated.Value }) {
  const height = useRef(0);
  return (
    <View
      style={styles.tip}
      testID="upload-tip"
      onLayout={(event) => {
        height.current = event.nativeEvent.layout.height;
      }}
    >
      <Text style={styles.tipText} numberOfLines={2}>
        {UPLOAD_TIP}
      </Text>
      <Pressable
        testID="upload-tip-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={8}
        onPress={() => {
          const hidden = -(height.current || 50);
          sourceDetailValues.tipOffset = hidden;
          Animated.timing(offset, {
            toValue: hidden,
            duration: 200,
            easing: Easing.out(Easing.ease),
            useNativeDriver: false,
          }).start();
        }}
      >
        <Text style={styles.tipClose}>×</Text>
      </Pressable>
    </View>
  );
}

/** A small padlock drawn in a locked photo's corner. */
function LockMark() {
  return (
    <View style={styles.lock} testID="tile-lock">
      <View style={styles.lockShackle} />
      <View style={styles.lockBody} />
    </View>
  );
}

/**
 * The source-document tab of a patient's visit entry: the visit strip, the upload notice and
 * one section per file type, one row per photo slot with its query bar, its tiles with their
 * upload status and the add tile; the capture's overlays and the budget-limit alert above.
 */
export function SourceDetail({ navigation, route }: SourceDetailProps) {
  const tab = useSourceDetail(navigation);
  const capture = useCapture(tab, {
    navigation,
    isFaceDetectOn: !!route.params?.is_face_detect_on,
  });
  const albumOff = !!route.params?.is_upload_from_local_disabled;
  const home = tab.home.state;
  const querySwitch = !!home?.projectDetail?.imageQuerySwitch;
  const { width } = useWindowDimensions();
  const cell = (width - 10) / 4;
  const side = (width - 5) / 4 - 10;
  const square = { width: side, height: side };

  const [previewAnimation, setPreviewAnimation] = useState<'slide' | 'fade'>('slide');
  const [originImage, setOriginImage] = useState<ShownImage[]>([]);
  const [showOriginImage, setShowOriginImage] = useState(false);

  // The notice slides in from where it was left (off the top at the first opening).
  const [tipOffset] = useState(() => new Animated.Value(sourceDetailValues.tipOffset));
  useEffect(() => {
    Animated.timing(tipOffset, {
      toValue: 0,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [tipOffset]);

  const tile = (image: ShownImage, index: number, row: SourceRow & { item: ShownFileName }) => {
    const status = tileStatus(image);
    const picture = tilePicture(image);
    const slot = row.item;
    return (
      <View key={`${image.imageId ?? image.path ?? index}`} style={[styles.cell, { width: cell }]}>
        <Pressable
          testID={`tile-${slot.fileNameId}-${index}`}
          style={[styles.tile, square]}
          onPress={() => tab.pressImage(row, image)}
        >
          <View style={styles.sheet} testID="tile-sheet">
            <View style={styles.sheetLine} />
            <View style={styles.sheetLine} />
            <View style={[styles.sheetLine, styles.sheetLineShort]} />
          </View>
          {picture ? (
            <Image
              testID={`tile-picture-${slot.fileNameId}-${index}`}
              source={{ uri: picture, cache: 'force-cache', width: side, height: side }}
              resizeMode="cover"
              style={styles.picture}
            />
          ) : null}
          {image.lock_status ? <LockMark /> : null}
          <Pressable
            testID={`tile-status-${slot.fileNameId}-${index}`}
            onPress={() => capture.retryUpload(image)}
            style={[styles.status, STATUS_LOOK[status]]}
          >
            <Text
              style={[
                styles.statusText,
                status === FileUploadStatus.UPLOADED && styles.statusTextBold,
              ]}
            >
              {STATUS_TEXT[status]}
            </Text>
          </Pressable>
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
      <View style={[styles.cell, { width: cell }]} key="add">
        <View style={[styles.tile, styles.add, square]}>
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
      </View>
    );
  };

  const questionBar = (row: SourceRow & { item: ShownFileName }) => {
    const summary = queryBarSummary(row.item.imagesQuery, querySwitch);
    if (!summary) return null;
    const open = summary.kind === 'open';
    return (
      <Pressable
        testID={`query-bar-${row.item.fileNameId}`}
        accessibilityRole="button"
        style={[styles.queryBar, open ? styles.queryOpen : styles.queryDone]}
        onPress={() => tab.pressQueryBar(row)}
      >
        <Text
          style={[styles.queryText, open ? styles.queryTextOpen : styles.queryTextDone]}
          numberOfLines={1}
        >
          {open ? summary.msg : '质疑已处理'}
        </Text>
        {open ? <Text style={styles.queryTextOpen}>{`(${summary.count})`}</Text> : null}
        <Text style={[styles.queryArrow, open ? styles.queryTextOpen : styles.queryTextDone]}>
          ›
        </Text>
      </Pressable>
    );
  };

  const section = (item: Section) => (
    <View key={String(item.fileTypeId)} testID={`section-${item.fileTypeId}`}>
      <View style={styles.sectionHeader}>
        <View style={styles.sectionMark} />
        <Text style={styles.sectionTitle} numberOfLines={1}>
          {item.title}
        </Text>
      </View>
      {item.data.map((slot) => {
        const row = { item: slot, section: item };
        return (
          <View key={String(slot.fileNameId)} style={styles.row} testID={`slot-${slot.fileNameId}`}>
            <Text style={styles.slotTitle} numberOfLines={2}>
              {slot.fileNameName}
            </Text>
            {questionBar(row)}
            <View style={styles.tiles}>
              {slot.images.map((image, index) => tile(image, index, row))}
              {addTile(row)}
            </View>
          </View>
        );
      })}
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
      <View style={styles.listArea}>
        <Animated.View style={[styles.moving, { transform: [{ translateY: tipOffset }] }]}>
          <UploadTip offset={tipOffset} />
          <ScrollView
            style={styles.list}
            contentContainerStyle={styles.listContent}
            refreshControl={
              <RefreshControl
                refreshing={tab.refreshing}
                onRefresh={tab.pullToRefresh}
                title="下拉刷新"
              />
            }
          >
            {tab.sectionDatas.length ? (
              tab.sectionDatas.map(section)
            ) : (
              <View style={styles.empty} testID="source-empty">
                <View style={styles.emptyPicture}>
                  <View style={styles.sheetLine} />
                  <View style={[styles.sheetLine, styles.sheetLineShort]} />
                </View>
                <Text style={styles.emptyText}>暂无图片</Text>
              </View>
            )}
          </ScrollView>
        </Animated.View>
        {tab.loading ? (
          <View style={styles.cover} testID="source-loading">
            <LoadingScreen show style={StyleSheet.absoluteFill} />
          </View>
        ) : null}
      </View>
      <ImagePreview
        imageData={tab.currentPreviewImages}
        modalVisible={tab.showPreview}
        currentIndex={tab.previewIndex}
        animation={previewAnimation}
        edc_visit_data_id={tab.selectedVisit?.edc_visit_data_id}
        sectionData={tab.currentSection}
        autoShowQuestions={tab.autoShowQuestionsInPreview}
        checkingBudget={tab.checkingBudget}
        openCamera={() =>
          tab.currentSection && capture._openCamera(tab.currentSection, home?.patient)
        }
        openPicker={() => tab.currentSection && capture._openPicker(tab.currentSection)}
        showBudgetLimit={tab.showLimitAlert}
        cancel={() => {
          tab.setShowPreview(false);
          setPreviewAnimation('slide');
        }}
        refreshCount={() => tab.setShouldRefresh(true)}
        cancelAndViewOrigin={({ data, index }) => {
          tab.setShowPreview(false);
          tab.setPreviewIndex(index ?? 0);
          if (!data) return;
          setTimeout(() => {
            setOriginImage([{ url: data }]);
            setShowOriginImage(true);
          }, 10);
        }}
      />
      {tab.showQuestionsWithoutPreview && querySwitch ? (
        <SDQuestions
          data={tab.currentSection}
          edc_visit_data_id={tab.selectedVisit?.edc_visit_data_id}
          show={tab.showQuestionsWithoutPreview}
          checkingBudget={tab.checkingBudget}
          cancel={() => tab.setShowQuestionsWithoutPreview(false)}
          expand={() => tab.setShowQuestionsWithoutPreview(true)}
          openCamera={() =>
            tab.currentSection && capture._openCamera(tab.currentSection, home?.patient)
          }
          openPicker={() => tab.currentSection && capture._openPicker(tab.currentSection)}
          refreshCount={() => tab.setShouldRefresh(true)}
          showBudgetLimit={tab.showLimitAlert}
        />
      ) : null}
      <EmploymentAgreement
        shouldCheck={capture.checkAgreementTrigger}
        projectId={home?.projectDetail?.projectId}
        noNeedAgreementAction={capture.noNeedAgreementAction}
        dismiss={capture.dismissWithAgree}
        page="Detail"
        navigation={navigation as never}
        route={route as never}
      />
      <PermissionRequester
        checkTrigger={capture.checkPermissionTrigger}
        granted={capture.grantedAction}
        reset={capture.resetPermission}
      />
      <ImagePreview
        imageData={originImage}
        modalVisible={showOriginImage}
        currentIndex={0}
        animation="fade"
        originImageShowing
        cancel={() => {
          setShowOriginImage(false);
          setTimeout(() => {
            setPreviewAnimation('fade');
            tab.setShowPreview(true);
          }, 10);
        }}
      />
      {capture.permissionHint.type ? (
        <PermissionHint hint={capture.permissionHint} clearHint={capture.clearHint} />
      ) : null}
      {tab.showUpperLimit ? (
        <CaseUpperLimitAlert
          data={tab.budgetCheckResult}
          purpose={tab.budgetCheckPurpose ?? BudgetCheckPurpose.UPLOAD}
          dismiss={() => tab.setShowUpperLimit(false)}
        />
      ) : null}
      <ProcessingLoading show={tab.imageProcessing} title="图片处理中" />
    </View>
  );
}

const STATUS_LOOK = StyleSheet.create({
  [FileUploadStatus.TO_BE_UPLOADED]: { backgroundColor: colors.maskDark },
  [FileUploadStatus.UPLOADING]: { backgroundColor: theme.primaryColor },
  [FileUploadStatus.UPLOADED]: { backgroundColor: theme.successColor },
  [FileUploadStatus.UPLOAD_FAILED]: { backgroundColor: theme.errorColor },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  listArea: { flex: 1, overflow: 'hidden' },
  moving: { flex: 1 },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.sectionHeader,
  },
  tipText: { flex: 1, fontSize: 13, color: theme.primaryColor },
  tipClose: { fontSize: 18, lineHeight: 20, color: theme.primaryColor, paddingLeft: 10 },
  list: { flex: 1 },
  listContent: { paddingBottom: 160 },
  empty: { alignItems: 'center', marginTop: 60 },
  emptyPicture: {
    width: 48,
    height: 60,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: colors.textHint,
    padding: 10,
    gap: 8,
    marginBottom: 10,
  },
  emptyText: { color: colors.textHint },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: colors.sectionHeader,
  },
  sectionMark: {
    width: 3,
    height: 14,
    borderRadius: 1.5,
    marginRight: 8,
    backgroundColor: theme.primaryColor,
  },
  sectionTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  row: { paddingHorizontal: 5, paddingVertical: 8 },
  slotTitle: { fontSize: 14, color: colors.text, marginBottom: 6, paddingHorizontal: 5 },
  queryBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 5,
    marginBottom: 6,
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 4,
  },
  queryOpen: { backgroundColor: colors.errorBackground },
  queryDone: { backgroundColor: colors.successBackground },
  queryText: { flex: 1, fontSize: 13 },
  queryTextOpen: { color: theme.errorColor, fontSize: 13 },
  queryTextDone: { color: theme.successColor, fontSize: 13 },
  queryArrow: { fontSize: 18, lineHeight: 18, marginLeft: 4 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', marginBottom: 8 },
  tile: {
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
    alignSelf: 'center',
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
  lock: { position: 'absolute', top: 4, right: 4, width: 14, height: 16, alignItems: 'center' },
  lockShackle: {
    width: 9,
    height: 8,
    borderWidth: 2,
    borderBottomWidth: 0,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    borderColor: colors.white,
  },
  lockBody: { width: 14, height: 9, borderRadius: 2, backgroundColor: colors.white },
  status: { paddingVertical: 2 },
  statusText: { color: colors.white, fontSize: 11, textAlign: 'center' },
  statusTextBold: { fontWeight: 'bold' },
  add: { borderWidth: 1, borderColor: colors.border, justifyContent: 'center' },
  addButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { borderTopWidth: 1, borderColor: colors.border },
  addText: { fontSize: 13, color: colors.textSecondary },
  cover: { ...StyleSheet.absoluteFill },
});
