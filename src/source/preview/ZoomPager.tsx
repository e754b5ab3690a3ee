import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { GestureRoot } from '@/core/gestureRoot';

import type { ShownImage } from '../sourceDetail/types';
import { pictureAddress } from './pictureAddress';
import { ZoomableImage } from './ZoomableImage';

export interface ZoomPagerHandle {
  /** Shows a page at once, as after a delete. */
  scrollToIndex: (index: number) => void;
}

export interface ZoomPagerProps {
  list: ShownImage[];
  index: number;
  width: number;
  height: number;
  onIndexChange: (index: number) => void;
  /** Told when the shown picture becomes zoomed and when it is back at rest. */
  onZoomChange: (zoomed: boolean) => void;
  /**
   * Draws one page's picture from its address. Handed in by the viewer, so that what finds
   * a photo's file stays out of the parts loaded with its first opening.
   */
  Picture: ComponentType<{ uri: string | undefined }>;
  ref?: Ref<ZoomPagerHandle>;
}

/**
 * The viewer's full-screen pager of zoomable pictures, its neighbours drawn ahead. While the
 * shown picture is zoomed the pager holds still, so that a drag moves the picture; paging
 * away puts a picture back at rest. Loaded with the viewer's first opening.
 */
export default function ZoomPager({
  list,
  index,
  width,
  height,
  onIndexChange,
  onZoomChange,
  Picture,
  ref,
}: ZoomPagerProps) {
  const pager = useRef<FlatList<ShownImage>>(null);
  // The page whose picture is zoomed; only the shown page's counts.
  const [zoomedPage, setZoomedPage] = useState<ShownImage | null>(null);
  const zoomed = !!zoomedPage && zoomedPage === list[index];
  useEffect(() => {
    onZoomChange(zoomed);
  }, [zoomed, onZoomChange]);
  const zoomChanged = useCallback(
    (image: ShownImage, now: boolean) =>
      setZoomedPage((was) => (now ? image : was === image ? null : was)),
    [],
  );

  useImperativeHandle(ref, () => ({
    scrollToIndex: (to: number) => pager.current?.scrollToIndex({ index: to, animated: false }),
  }));

  return (
    <GestureRoot style={styles.root}>
      <FlatList
        ref={pager}
        testID="preview-pager"
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        data={list}
        initialScrollIndex={Math.min(index, Math.max(list.length - 1, 0))}
        windowSize={3}
        keyExtractor={(image, n) => String(image.imageId ?? image.path ?? n)}
        getItemLayout={(_, n) => ({ length: width, offset: width * n, index: n })}
        showsHorizontalScrollIndicator={false}
        // The counter follows the scroll: the browser's scroller reports no end of momentum.
        scrollEventThrottle={16}
        onScroll={(event) => onIndexChange(Math.round(event.nativeEvent.contentOffset.x / width))}
        renderItem={({ item, index: n }) => (
          <Page
            image={item}
            n={n}
            width={width}
            height={height}
            active={n === index}
            onZoomChange={zoomChanged}
            Picture={Picture}
          />
        )}
        extraData={index}
      />
    </GestureRoot>
  );
}

interface PageProps {
  image: ShownImage;
  n: number;
  width: number;
  height: number;
  active: boolean;
  onZoomChange: (image: ShownImage, zoomed: boolean) => void;
  Picture: ComponentType<{ uri: string | undefined }>;
}

const Page = memo(function Page({
  image,
  n,
  width,
  height,
  active,
  onZoomChange,
  Picture,
}: PageProps) {
  const zoomChanged = useCallback(
    (now: boolean) => onZoomChange(image, now),
    [image, onZoomChange],
  );
  return (
    <ZoomableImage
      testID={`preview-picture-${n}`}
      picture={<Picture uri={pictureAddress(image.url)} />}
      width={width}
      height={height}
      active={active}
      onZoomChange={zoomChanged}
    />
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
});
