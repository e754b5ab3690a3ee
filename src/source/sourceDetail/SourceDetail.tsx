import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  RefreshControl,
  SectionList,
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
import { deviceInfo } from '@/platform/deviceInfo';
import { EmploymentAgreement } from '@/workspace';

import { useCapture, type CaptureNavigation } from '../capture/useCapture';
import { ImagePreview } from '../preview/ImagePreview';
import { SDQuestions } from '../queries/SDQuestions';
import { sourceDetailValues } from './processValues';
import { tileStyles } from './PhotoTile';
import { SectionHeader, SlotRow, type SlotActions } from './SlotRow';
import type { ShownImage } from './types';
import { useSourceDetail, type SourceDetailNavigation } from './useSourceDetail';

export interface SourceDetailProps {
  navigation: SourceDetailNavigation & CaptureNavigation & VisitSelectedBarProps['navigation'];
  route: { params?: { is_face_detect_on?: boolean; is_upload_from_local_disabled?: boolean } };
}

export const UPLOAD_TIP = '图片上传后即代表病例已提交，请等待审核';

export { tilePicture, tileStatus } from './PhotoTile';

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
  const { width, height } = useWindowDimensions();
  // The list area is as high as the window less the status bar and the title bar, so the
  // list scrolls within it (and draws only the rows near the screen).
  const listHeight = Math.max(0, height - deviceInfo.statusBarHeight() - 44);
  const cell = (width - 10) / 4;
  const side = (width - 5) / 4 - 10;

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

  // One stable record of the rows' taps, reading the latest tab and capture.
  const latest = useRef({ tab, capture, patient: home?.patient });
  useLayoutEffect(() => {
    latest.current = { tab, capture, patient: home?.patient };
  });
  const actions = useMemo<SlotActions>(
    () => ({
      pressImage: (row, image) => latest.current.tab.pressImage(row, image),
      retryUpload: (image) => latest.current.capture.retryUpload(image),
      pressQueryBar: (row) => latest.current.tab.pressQueryBar(row),
      openCamera: (row) => latest.current.capture._openCamera(row, latest.current.patient),
      openPicker: (row) => latest.current.capture._openPicker(row),
    }),
    [],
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
      <View style={[styles.listArea, { height: listHeight }]} testID="source-list-area">
        <Animated.View style={[styles.moving, { transform: [{ translateY: tipOffset }] }]}>
          <UploadTip offset={tipOffset} />
          <SectionList
            style={styles.list}
            contentContainerStyle={styles.listContent}
            sections={tab.sectionDatas}
            keyExtractor={(slot, n) => String(slot.fileNameId ?? n)}
            renderSectionHeader={({ section }) => <SectionHeader section={section} />}
            renderItem={({ item, section }) => (
              <SlotRow
                slot={item}
                section={section}
                cell={cell}
                side={side}
                querySwitch={querySwitch}
                checkingBudget={tab.checkingBudget}
                albumOff={albumOff}
                actions={actions}
              />
            )}
            stickySectionHeadersEnabled={false}
            // Only the rows near the screen are drawn: an entry may hold hundreds of photos.
            initialNumToRender={4}
            maxToRenderPerBatch={4}
            windowSize={5}
            ListEmptyComponent={
              <View style={styles.empty} testID="source-empty">
                <View style={styles.emptyPicture}>
                  <View style={tileStyles.sheetLine} />
                  <View style={[tileStyles.sheetLine, tileStyles.sheetLineShort]} />
                </View>
                <Text style={styles.emptyText}>暂无图片</Text>
              </View>
            }
            refreshControl={
              <RefreshControl
                refreshing={tab.refreshing}
                onRefresh={tab.pullToRefresh}
                title="下拉刷新"
              />
            }
          />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  listArea: { overflow: 'hidden' },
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
  cover: { ...StyleSheet.absoluteFill },
});
