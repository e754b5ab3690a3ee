/*
 * Puts the source-document screen together around one shared state object, `tab`. The capture,
 * slot-action and unmasked-viewer hooks are built on it, and the markup hands their values and
 * callbacks to the visit strip, the list and the overlays. Control comes back through those
 * callbacks: a child calls one, the hooks' state changes, and the next render shows or hides the
 * overlay concerned.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  BudgetCheckPurpose,
  CaseUpperLimitAlert,
  VisitSelectedBar,
  type VisitDataEntry,
  type VisitSelectedBarProps,
} from '@/cases';
import { PermissionHint, PermissionRequester } from '@/core/permissions';
import { colors } from '@/core/theme';
import { ProcessingLoading } from '@/core/widgets';
import { deviceInfo } from '@/platform/deviceInfo';
import { EmploymentAgreement } from '@/workspace';

import type { CaptureNavigation } from '../capture/captureSettings';
import { useCapture } from '../capture/useCapture';
import { ImagePreview } from '../preview/ImagePreview';
import { SDQuestions } from '../queries/SDQuestions';
import { SourceList } from './SourceList';
import { useTipOffset } from './UploadTip';
import { useSlotActions } from './useSlotActions';
import { useSourceDetail, type SourceDetailNavigation } from './useSourceDetail';
import { useUnmaskedViewer } from './useUnmaskedViewer';

export interface SourceDetailProps {
  /**
   * One object serves the tab's hook, the capture hook and the visit strip, so its type has to
   * satisfy all three at once.
   */
  navigation: SourceDetailNavigation & CaptureNavigation & VisitSelectedBarProps['navigation'];
  route: { params?: { is_face_detect_on?: boolean; is_upload_from_local_disabled?: boolean } };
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
  // Takes both `tab` and `capture`, hence its place after them. `actions` goes to the list, while
  // the same `openCamera` and `openPicker` go to the preview and the questions panel.
  const { actions, openCamera, openPicker } = useSlotActions(tab, capture);
  // Steers two `ImagePreview`s: the first shows the current images and can hand over through
  // `cancelAndViewOrigin`; the second shows `originImage` from index 0 and closes through
  // `closeOrigin`.
  const origin = useUnmaskedViewer(tab);
  const tipOffset = useTipOffset();
  const albumOff = !!route.params?.is_upload_from_local_disabled;
  const home = tab.home.state;
  // False until the project detail is in the home state. The questions panel needs this as well as
  // its own flag, so it stays unmounted while the switch is off.
  const querySwitch = !!home?.projectDetail?.imageQuerySwitch;
  // Follows the window, so a rotation lays the list out again. At a width of 390 a cell is (390 -
  // 10) / 4 = 95 and a picture's side (390 - 5) / 4 - 10 = 86.25. At a height of 800, with a
  // status bar of 40 and a strip of 60, the list gets 800 - 40 - 44 - 60 = 656; until the strip is
  // measured it gets 716.
  const { width, height } = useWindowDimensions();
  const refreshCount = () => tab.setShouldRefresh(true);
  // While this is empty the strip falls back to the project's own visits, or to an empty list if
  // those are missing too.
  const visits = tab.visitsWithCount;
  // The visit strip's height, as drawn: the list's room lies below it.
  const [stripHeight, setStripHeight] = useState(0);

  // The questions panel, permission hint and limit alert are mounted only while wanted, so local
  // state in them is lost on closing; the other overlays stay mounted and are steered by props.
  return (
    <View style={styles.screen} testID="source-detail">
      <View onLayout={(event) => setStripHeight(event.nativeEvent.layout.height)}>
        <VisitSelectedBar
          visitType="sd"
          visits={visits.length ? visits : ((home?.projectDetail?.visit ?? []) as VisitDataEntry[])}
          selectedItem={tab.selectedVisit}
          onChange={tab.onChangeVisit}
          navigation={navigation}
        />
      </View>
      <SourceList
        sections={tab.sectionDatas}
        // As high as the window less the status bar, the title bar and the visit strip: the
        // list scrolls within it (and draws only the rows near the screen).
        height={Math.max(0, height - deviceInfo.statusBarHeight() - 44 - stripHeight)}
        tipOffset={tipOffset}
        cell={(width - 10) / 4}
        side={(width - 5) / 4 - 10}
        querySwitch={querySwitch}
        checkingBudget={tab.checkingBudget}
        albumOff={albumOff}
        actions={actions}
        loading={tab.loading}
        refreshing={tab.refreshing}
        onRefresh={tab.pullToRefresh}
      />
      <ImagePreview
        imageData={tab.currentPreviewImages}
        modalVisible={tab.showPreview}
        currentIndex={tab.previewIndex}
        animation={origin.previewAnimation}
        edc_visit_data_id={tab.selectedVisit?.edc_visit_data_id}
        sectionData={tab.currentSection}
        autoShowQuestions={tab.autoShowQuestionsInPreview}
        checkingBudget={tab.checkingBudget}
        openCamera={openCamera}
        openPicker={openPicker}
        showBudgetLimit={tab.showLimitAlert}
        cancel={origin.closePreview}
        refreshCount={refreshCount}
        cancelAndViewOrigin={origin.cancelAndViewOrigin}
      />
      {tab.showQuestionsWithoutPreview && querySwitch ? (
        <SDQuestions
          data={tab.currentSection}
          edc_visit_data_id={tab.selectedVisit?.edc_visit_data_id}
          show={tab.showQuestionsWithoutPreview}
          checkingBudget={tab.checkingBudget}
          cancel={() => tab.setShowQuestionsWithoutPreview(false)}
          expand={() => tab.setShowQuestionsWithoutPreview(true)}
          openCamera={openCamera}
          openPicker={openPicker}
          refreshCount={refreshCount}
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
        imageData={origin.originImage}
        modalVisible={origin.showOriginImage}
        currentIndex={0}
        animation="fade"
        originImageShowing
        cancel={origin.closeOrigin}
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
});
