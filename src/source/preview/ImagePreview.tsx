import { Suspense, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  deleteImage,
  getOriginImageData,
  type BudgetCheckPurpose,
  type BudgetCheckResult,
} from '@/cases';
import { useBackClosesOverlay } from '@/core/navigation/useBackClosesOverlay';
import { colors } from '@/core/theme';
import { ETintColor, NavBar } from '@/core/widgets';
import { HomeStackContext } from '@/workspace';

import { SDQuestions } from '../queries/SDQuestions';
import type { ShownImage, SourceRow } from '../sourceDetail/types';
import { afterDelete, canOfferMore, followShown } from './previewList';
import { PagePicture } from './PagePicture';
import { DeleteSheet, ZoomPager } from './viewerParts';
import type { ZoomPagerHandle } from './ZoomPager';

export interface ImagePreviewProps {
  imageData: ShownImage[];
  modalVisible: boolean;
  currentIndex: number;
  animation?: 'slide' | 'fade';
  cancel: () => void;
  /** The tab reloads the entry's counts and photos. */
  refreshCount?: () => void;
  /** Hands the unmasked picture (a data address, empty when none came) and the position shown. */
  cancelAndViewOrigin?: (origin: { data: string; index: number }) => void;
  /** This viewer shows an unmasked picture: the note shows for a while at its opening. */
  originImageShowing?: boolean;
  /** The slot shown, for its query panel; the unmasked viewer has none. */
  sectionData?: SourceRow;
  edc_visit_data_id?: number;
  /** Expand the query panel when the viewer opens. */
  autoShowQuestions?: boolean;
  checkingBudget?: boolean;
  openCamera?: () => void;
  openPicker?: () => void;
  showBudgetLimit?: (data: BudgetCheckResult, purpose: BudgetCheckPurpose) => void;
}

export const ORIGIN_NOTE = '仅您可以查看未脱敏的图片，已增加水印显示';

/**
 * The full-screen viewer of one slot's photos: a pager of zoomable pictures with its position
 * counter, and the more icon's sheet to delete a registered photo unless it is locked or not editable.
 */
export function ImagePreview({
  imageData,
  modalVisible,
  currentIndex,
  animation = 'slide',
  cancel,
  refreshCount,
  cancelAndViewOrigin,
  originImageShowing,
  sectionData,
  edc_visit_data_id,
  autoShowQuestions,
  checkingBudget,
  openCamera,
  openPicker,
  showBudgetLimit,
}: ImagePreviewProps) {
  const querySwitch = !!useContext(HomeStackContext).state?.projectDetail?.imageQuerySwitch;
  // The browser's back closes the viewer and keeps the patient.
  useBackClosesOverlay(modalVisible, cancel);
  // Kept while the viewer is closed: a viewer closed expanded opens again expanded.
  const [showQuestionList, setShowQuestionList] = useState(false);
  const { width, height } = useWindowDimensions();
  const [list, setList] = useState(imageData);
  const [index, setIndex] = useState(currentIndex);
  const [sheet, setSheet] = useState(false);
  const [failed, setFailed] = useState(false);
  const [originLoading, setOriginLoading] = useState(false);
  const [noteShown, setNoteShown] = useState(false);
  const pager = useRef<ZoomPagerHandle>(null);
  // While the picture is zoomed a drag moves it: no paging and no swipe-down close.
  const [zoomed, setZoomed] = useState(false);
  // A swipe down of more than 100 points closes the viewer; sideways swipes stay the pager's.
  const touchStart = useRef({ x: 0, y: 0 });
  const swipeDown = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      touchStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponder: (event: GestureResponderEvent) => {
      if (zoomed) return false;
      const dy = event.nativeEvent.pageY - touchStart.current.y;
      const dx = event.nativeEvent.pageX - touchStart.current.x;
      return dy > 10 && dy > Math.abs(dx) * 2;
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      if (!zoomed && event.nativeEvent.pageY - touchStart.current.y > 100) cancel();
    },
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (modalVisible && autoShowQuestions) setShowQuestionList(true);
  }, [modalVisible, autoShowQuestions]);

  useEffect(() => {
    if (!modalVisible || !originImageShowing) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setNoteShown(true);
    const timer = setTimeout(() => setNoteShown(false), 2500);
    return () => clearTimeout(timer);
  }, [modalVisible, originImageShowing]);

  // The host's list and position are taken again at each opening and each new value. A new
  // list while open (photos taken from the query panel, an upload that ended) keeps the photo
  // shown in view; when it holds no photo any more, the viewer closes.
  const held = useRef({ list, index, modalVisible, cancel });
  useLayoutEffect(() => {
    held.current = { list, index, modalVisible, cancel };
  });
  useEffect(() => {
    const was = held.current;
    if (was.list === imageData) return;
    const to = followShown(was.list, was.index, imageData);
    setList(imageData);
    if (!was.modalVisible) return;
    setIndex(to);
    if (!imageData.length) was.cancel();
    else if (to !== was.index) pager.current?.scrollToIndex(to);
  }, [imageData]);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (modalVisible) setIndex(currentIndex);
  }, [currentIndex, modalVisible]);

  const shown = list[index];
  const locked = !!shown?.lock_status;

  const remove = async () => {
    const imageId = shown?.imageId;
    if (!imageId) return;
    const answer = await deleteImage(imageId);
    if (!answer) {
      setFailed(true);
      return;
    }
    refreshCount?.();
    const next = afterDelete(list, index, imageId);
    setList(next.list);
    setIndex(next.index);
    if (!next.list.length) cancel();
    else pager.current?.scrollToIndex(next.index);
  };

  const viewOrigin = async () => {
    const imageId = shown?.imageId;
    if (!imageId) return;
    setOriginLoading(true);
    const answer = await getOriginImageData(imageId);
    setOriginLoading(false);
    if (answer) cancelAndViewOrigin?.({ data: answer.image_base64 ?? '', index });
  };

  return (
    <Modal
      visible={modalVisible}
      animationType={animation}
      onRequestClose={cancel}
      statusBarTranslucent
    >
      {modalVisible ? (
        <View style={styles.screen} testID="image-preview" {...swipeDown}>
          <Suspense fallback={<ActivityIndicator style={styles.loading} color={colors.white} />}>
            <ZoomPager
              ref={pager}
              list={list}
              index={index}
              width={width}
              height={height}
              onIndexChange={setIndex}
              onZoomChange={setZoomed}
              Picture={PagePicture}
            />
          </Suspense>
          <View style={styles.header}>
            <NavBar
              title={list.length ? `${index + 1}/${list.length}` : ''}
              tintColor={ETintColor.White}
              backgroundColor={colors.black}
              backAction={cancel}
              rightTitle={canOfferMore(shown) ? '···' : undefined}
              rightAction={canOfferMore(shown) ? () => setSheet(true) : undefined}
            />
          </View>
          {shown?.imageId && shown.view_undesensitized_image ? (
            <Pressable
              testID="preview-view-origin"
              disabled={originLoading}
              style={styles.origin}
              onPress={() => void viewOrigin()}
            >
              {originLoading ? <ActivityIndicator size="small" color={colors.white} /> : null}
              <Text style={styles.originText}>查看未脱敏图片</Text>
            </Pressable>
          ) : null}
          {noteShown ? (
            <View style={styles.noteArea} pointerEvents="none">
              <Text style={styles.note} testID="preview-origin-note">
                {ORIGIN_NOTE}
              </Text>
            </View>
          ) : null}
          <Suspense fallback={null}>
            <DeleteSheet
              open={sheet}
              locked={locked}
              failed={failed}
              close={() => setSheet(false)}
              remove={() => void remove()}
              dismissFailed={() => setFailed(false)}
            />
          </Suspense>
          {sectionData && querySwitch ? (
            <SDQuestions
              data={sectionData}
              edc_visit_data_id={edc_visit_data_id}
              show={showQuestionList}
              checkingBudget={checkingBudget}
              cancel={() => setShowQuestionList(false)}
              expand={() => setShowQuestionList(true)}
              openCamera={openCamera}
              openPicker={openPicker}
              refreshCount={refreshCount}
              showBudgetLimit={showBudgetLimit}
            />
          ) : null}
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  loading: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  origin: {
    position: 'absolute',
    top: 100,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.toastBox,
  },
  originText: { color: colors.white, fontWeight: 'bold', fontSize: 13 },
  noteArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  note: {
    maxWidth: 260,
    padding: 14,
    borderRadius: 6,
    overflow: 'hidden',
    color: colors.white,
    backgroundColor: colors.toast,
    textAlign: 'center',
  },
});
