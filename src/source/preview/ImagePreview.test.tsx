import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { flushAsync } from '@/testing/flush';

import type { ShownImage } from '../sourceDetail/types';
import { ImagePreview } from './ImagePreview';

// The library's stand-in makes a new shared value at each drawing; on the phone one lasts as
// long as its component, and the gestures rely on that.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { useRef } = jest.requireActual('react');
  return {
    ...mock,
    __esModule: true,
    useSharedValue: <T,>(init: T) => {
      const held: { current: { value: T } | null } = useRef(null);
      held.current ??= { value: init };
      return held.current;
    },
  };
});

const photos: ShownImage[] = [1, 2, 3].map((imageId) => ({
  imageId,
  url: `https://files.example.test/${imageId}.jpg`,
}));

// Jest's window is 750 × 1334.
const WIDTH = 750;

function open() {
  const cancel = jest.fn();
  render(<ImagePreview imageData={photos} modalVisible currentIndex={0} cancel={cancel} />);
  return cancel;
}

const pager = () => screen.getByTestId('preview-pager');
const doubleTap = (page: number, x = 375, y = 667) =>
  // The gesture's worklet tells the viewer on the next tick.
  act(async () => {
    fireGestureHandler(getByGestureTestId(`preview-picture-${page}-double-tap`), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]);
  });
const swipeDown = (distance: number) => {
  const at = (pageY: number) => ({ nativeEvent: { pageX: 20, pageY } });
  const viewer = screen.getByTestId('image-preview');
  fireEvent(viewer, 'startShouldSetResponderCapture', at(100));
  return {
    claimed: viewer.props.onMoveShouldSetResponder(at(100 + distance)) as boolean,
    release: () => fireEvent(viewer, 'responderRelease', at(100 + distance)),
  };
};

describe('the zoomed picture', () => {
  it('holds the pager still and keeps the viewer open on a swipe down', async () => {
    const cancel = open();
    expect(pager().props.scrollEnabled).toBe(true);
    await doubleTap(0);
    expect(pager().props.scrollEnabled).toBe(false);
    const zoomedSwipe = swipeDown(150);
    expect(zoomedSwipe.claimed).toBe(false);
    zoomedSwipe.release();
    expect(cancel).not.toHaveBeenCalled();

    // Back at rest, the pager pages again and a swipe down closes.
    await doubleTap(0);
    expect(pager().props.scrollEnabled).toBe(true);
    const swipe = swipeDown(150);
    expect(swipe.claimed).toBe(true);
    swipe.release();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('goes back to rest when another page is shown', async () => {
    open();
    await doubleTap(0);
    expect(pager().props.scrollEnabled).toBe(false);
    // A delete (or any move of the page) shows the next photo: it is at rest, so the pager pages.
    fireEvent.scroll(pager(), {
      nativeEvent: {
        contentOffset: { x: WIDTH, y: 0 },
        contentSize: { width: WIDTH * 3, height: 1334 },
        layoutMeasurement: { width: WIDTH, height: 1334 },
      },
    });
    expect(screen.getByText('2/3')).toBeTruthy();
    expect(pager().props.scrollEnabled).toBe(true);
    // Paging back finds the first picture at rest too: one double tap zooms it in again.
    fireEvent.scroll(pager(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: WIDTH * 3, height: 1334 },
        layoutMeasurement: { width: WIDTH, height: 1334 },
      },
    });
    expect(screen.getByText('1/3')).toBeTruthy();
    await doubleTap(0);
    expect(pager().props.scrollEnabled).toBe(false);
  });
});

describe('a page of the viewer', () => {
  it('shows a spinner until its picture loads, and the empty picture when it cannot', () => {
    open();
    const page = (n: number) => within(screen.getByTestId(`preview-picture-${n}`));
    expect(page(0).getByTestId('page-picture-loading')).toBeTruthy();
    fireEvent(page(0).getByTestId('page-picture'), 'load');
    expect(page(0).queryByTestId('page-picture-loading')).toBeNull();

    fireEvent(page(1).getByTestId('page-picture'), 'error');
    expect(page(1).getByTestId('preview-picture-failed')).toBeTruthy();
    expect(page(1).queryByTestId('page-picture-loading')).toBeNull();
    // The other pictures are unaffected.
    expect(page(0).queryByTestId('preview-picture-failed')).toBeNull();
    expect(page(0).getByTestId('page-picture')).toBeTruthy();
  });
});

describe('the more icon', () => {
  it.each([
    ['an editable photo', { imageId: 1, url: 'https://x.test/1.jpg' }, true],
    ['one marked editable', { imageId: 1, imageCanEdit: true, url: 'https://x.test/1.jpg' }, true],
    ['one not editable', { imageId: 1, imageCanEdit: false, url: 'https://x.test/1.jpg' }, false],
    ['a photo still waiting', { path: '/data/1.jpg', url: '/data/1.jpg' }, false],
  ])('is offered for %s: %s', async (_, photo, offered) => {
    render(<ImagePreview imageData={[photo]} modalVisible currentIndex={0} cancel={jest.fn()} />);
    // A photo still on the device is drawn once its address for display is read.
    await flushAsync();
    expect(screen.queryAllByTestId('nav-bar-right')).toHaveLength(offered ? 1 : 0);
  });
});

describe('a new list from the host while the viewer is open', () => {
  const viewer = (imageData: ShownImage[], cancel: () => void) => (
    <ImagePreview imageData={imageData} modalVisible currentIndex={1} cancel={cancel} />
  );

  it('keeps the photo shown, and closes the viewer once the list is empty', () => {
    const cancel = jest.fn();
    render(viewer(photos, cancel));
    expect(screen.getByText('2/3')).toBeTruthy();
    screen.rerender(viewer([...photos, { path: '/tmp/new.jpg', url: '/tmp/new.jpg' }], cancel));
    expect(screen.getByText('2/4')).toBeTruthy();
    // The first photo went: the second is still shown, now first.
    screen.rerender(viewer(photos.slice(1), cancel));
    expect(screen.getByText('1/2')).toBeTruthy();
    expect(cancel).not.toHaveBeenCalled();
    screen.rerender(viewer([], cancel));
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
