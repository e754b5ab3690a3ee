/*
 * Renders the source-document tab against a simulated server and device, and follows it from the
 * tiles into the preview, the unmasked picture and the query panel. `openTab` does the common
 * set-up: it replaces the file types in the entry's answer with the fixture below and waits for
 * the first slot. The fixture's photos are known to the tab but not to the server's own store, so
 * a test whose request needs a server record adds one first. Most expectations read the viewer's
 * title, which gives position and count, such as 2/5.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { fakes } from '@/testing/platform';
import { requestsAnswered, requestsTo, withDevServer } from '@/testing/serverHooks';
import { signInAs } from '@/testing/workspace';
import { HomeStackContext, initialHomeStackState, type HomeStackContextValue } from '@/workspace';

import { OfflineImage } from '../offlineImage';
import { ORIGIN_NOTE } from '../preview/ImagePreview';
import { clearSecretKeys } from '../secretKeys';
import { Uploader } from '../Uploader';
import { SourceDetail } from './SourceDetail';
import { UPLOAD_TIP } from './UploadTip';

const server = withDevServer();

/** One file type whose slots hold a photo of every kind and queries of every summary. */
const fileType = [
  {
    fileTypeId: 1,
    fileTypeName: '检查报告',
    fileName: [
      {
        fileNameId: 11,
        fileNameName: '血常规',
        images: [
          {
            imageId: 1,
            originalUrl: '/files/1.jpg',
            thumbnailUrl: '/files/1 a+b_thumb.jpg',
            lock_status: true,
            view_undesensitized_image: true,
          },
          { imageId: 2, originalUrl: '/files/2.jpg' },
          { path: '/tmp/up.jpg', uploadStatus: 2 },
          { path: '/tmp/failed.jpg', uploadStatus: 4 },
          { path: '/tmp/waiting.jpg' },
        ],
        imagesQuery: [
          { query_id: 1, status: 3, msg: '已关闭' },
          { query_id: 2, status: 1, msg: '图片不清晰' },
          { query_id: 3, status: 1, msg: '缺页' },
        ],
      },
      {
        fileNameId: 12,
        fileNameName: '尿常规',
        images: [],
        imagesQuery: [
          { query_id: 4, status: 2 },
          { query_id: 5, status: 3 },
        ],
      },
      { fileNameId: 13, fileNameName: '心电图', images: [], imagesQuery: [{ status: 3 }] },
    ],
  },
];

/** Draws the tab of a seeded patient whose entry detail answers with the file type above. */
async function openTab(querySwitch = true) {
  // Bound before the spy goes in; calling `fakes.http.send` from inside the mock would call the
  // mock itself without end.
  const send = fakes.http.send.bind(fakes.http);
  // The photos the server has deleted since are left out of its later answers.
  const deleted = new Set<number>();
  jest.spyOn(fakes.http, 'send').mockImplementation(async (request) => {
    // Each request still goes to the simulated server, so its state changes and its refusals are
    // real; the mock alters just the entry's detail on the way back.
    const answer = await send(request);
    if (request.url.endsWith('/api/image/delete') && answer) {
      // A refused delete has another code and is not noted, so later answers keep the photo.
      if ((answer.body as { code?: number }).code === 0) {
        deleted.add((JSON.parse(request.body ?? '{}') as { imageId: number }).imageId);
      }
    }
    if (!request.url.endsWith('/api/image/get') || !answer) return answer;
    const body = answer.body as { data: Record<string, unknown> };
    // A fresh copy each time: the tab merges waiting photos into the detail in place.
    const copy = JSON.parse(JSON.stringify(fileType)) as typeof fileType;
    // Waiting photos have no `imageId` and pass the filter untouched, whatever has been deleted.
    for (const slot of copy[0].fileName) {
      slot.images = slot.images.filter(
        (image) =>
          !('imageId' in image && image.imageId !== undefined && deleted.has(image.imageId)),
      );
    }
    // The rest of the server's answer is kept; only its file types are swapped.
    return { ...answer, body: { ...body, data: { ...body.data, fileType: copy } } };
  });
  const state = server.current.state.workspace;
  // The patient needs an entry in `visitData` as well as the right project and centre, since the
  // tab loads its photos through an entry.
  const patient = [...state.patients.values()].find(
    (p) =>
      p.projectId === 101 &&
      p.centerId === 1011 &&
      [...state.visitData.values()].some((e) => e.patientId === p.patientId),
  )!;
  const value: HomeStackContextValue = {
    state: {
      ...initialHomeStackState,
      projectDetail: { projectId: 101, imageQuerySwitch: querySwitch },
      center: { centerId: 1011 },
      patient: { patientId: patient.patientId, patientName: '测试', imageCount: 0 },
    } as HomeStackContextValue['state'],
  };
  const navigation = { navigate: jest.fn(), push: jest.fn(), goBack: jest.fn() };
  render(
    <NavigationContainer>
      <HomeStackContext.Provider value={value}>
        <SourceDetail navigation={navigation} route={{}} />
      </HomeStackContext.Provider>
    </NavigationContainer>,
  );
  // The slots appear after the detail has been answered. Waiting here lets the tests use the
  // immediate `getBy` queries straight away.
  await screen.findByTestId('slot-11', {}, { timeout: 4000 });
  return patient;
}

beforeEach(() => {
  signInAs(server.current, 1001);
  // The three waiting photos of the fixture need real files in the simulated file system, or no
  // display address could be had for them.
  for (const name of ['up', 'failed', 'waiting']) fakes.fileSystem.put(`/tmp/${name}.jpg`, name);
  // The upload queue and the offline photo records are emptied, so that photos left by one test
  // are not merged into the next one's slots.
  Uploader.getInstance().clearQueue();
  OfflineImage.clearOfflineImagesInfo();
});
// Also removes the `send` spy of `openTab`; otherwise the next call would wrap the earlier mock,
// with its own set of deleted photos.
afterEach(() => jest.restoreAllMocks());

/** The address an image view of the tile loads. */
function pictureOf(testID: string): string | undefined {
  // The image view may hold its source as one record or as a list, so both shapes are read.
  const source = screen.getByTestId(testID).props.source as { uri: string } | { uri: string }[];
  return (Array.isArray(source) ? source[0] : source)?.uri;
}
/**
 * For waiting photos: the tile is drawn first and its picture follows once the file has a display
 * address.
 */
async function findPictureOf(testID: string): Promise<string | undefined> {
  await screen.findByTestId(testID);
  return pictureOf(testID);
}

describe('the source-document tab screen', () => {
  it('draws each tile with its status strip, its picture and the lock mark', async () => {
    await openTab();
    // The fixture covers the cases in order: two photos with an `originalUrl`, one of status 2,
    // one of status 4, and one without a status, which counts as waiting.
    const statuses = [0, 1, 2, 3, 4].map(
      (n) => within(screen.getByTestId(`tile-status-11-${n}`)).getByText(/./).props.children,
    );
    expect(statuses).toEqual(['已上传', '已上传', '上传中...', '上传失败\n点击重试', '待上传']);
    // The thumbnail's address is encoded and kept in the image cache; a registered photo
    // without one shows no picture.
    expect(pictureOf('tile-picture-11-0')).toBe('/files/1%20a%2Bb_thumb.jpg');
    expect(screen.queryByTestId('tile-picture-11-1')).toBeNull();
    // Waiting photos are drawn from their files, through the platform's display address.
    expect(await findPictureOf('tile-picture-11-4')).toBe('blob:fake/tmp/waiting.jpg');
    expect(pictureOf('tile-picture-11-3')).toBe('blob:fake/tmp/failed.jpg');
    expect(within(screen.getByTestId('tile-11-0')).getByTestId('tile-lock')).toBeTruthy();
    expect(screen.getAllByTestId('tile-lock')).toHaveLength(1);
    expect(screen.getByText(UPLOAD_TIP)).toBeTruthy();
  });

  it('gives back the display addresses of waiting photos when the tab goes', async () => {
    // Removed before the tab is drawn, so the tile asks for an address of a file that is already
    // gone.
    fakes.fileSystem.files.delete('/tmp/up.jpg');
    await openTab();
    // A sign that local pictures have been resolved. Checked any earlier, the missing picture of
    // tile 2 would prove nothing.
    await screen.findByTestId('tile-picture-11-4');
    // A waiting photo whose file is gone shows the empty page, and holds no address.
    expect(screen.queryByTestId('tile-picture-11-2')).toBeNull();
    // Sorted, because the holds are listed in the order in which they were taken, which is not
    // what is tested.
    expect([...fakes.fileSystem.displayHolds.keys()].sort()).toEqual([
      '/tmp/failed.jpg',
      '/tmp/waiting.jpg',
    ]);
    // Remote thumbnails are kept in the image cache by address; local files are not cached.
    const props = (id: string) => screen.getByTestId(id).props;
    expect([
      props('tile-picture-11-0').cachePolicy,
      props('tile-picture-11-0').recyclingKey,
    ]).toEqual(['memory-disk', '1']);
    expect(props('tile-picture-11-4').cachePolicy).toBe('none');
    screen.unmount();
    expect(fakes.fileSystem.displayHolds.size).toBe(0);
  });

  it('sums up each slot’s queries on its bar', async () => {
    await openTab();
    // Slot 11 has two queries of status 1 and one of status 3: the bar takes the text of the first
    // of the two and counts 2. Slot 12, with one of status 2 and one of 3, shows the handled text.
    // Slot 13, with status 3 alone, has no bar.
    const open = screen.getByTestId('query-bar-11');
    expect(within(open).getByText('图片不清晰')).toBeTruthy();
    expect(within(open).getByText('(2)')).toBeTruthy();
    expect(within(screen.getByTestId('query-bar-12')).getByText('质疑已处理')).toBeTruthy();
    expect(screen.queryByTestId('query-bar-13')).toBeNull();
  });

  it('shows no query bar with the project’s query switch off', async () => {
    await openTab(false);
    expect(screen.queryByTestId(/^query-bar-/)).toBeNull();
  });
});

describe('the preview of a slot’s photos', () => {
  // Looked up afresh on each call and inside the viewer, so it reads the title now on screen and
  // no other navigation bar.
  const title = () => within(screen.getByTestId('image-preview')).getByTestId('nav-bar');

  it('opens the query panel over the tab for a slot without photos', async () => {
    await openTab();
    expect(screen.queryByTestId('questions-expanded')).toBeNull();
    // Slot 12 has no photo to preview, so its bar opens the panel directly over the tab. The
    // panel's heading counts both of the slot's queries, settled or not.
    fireEvent.press(screen.getByTestId('query-bar-12'));
    expect(await screen.findByText('源文件质疑 (2)')).toBeTruthy();
    expect(screen.getByText('收起质疑')).toBeTruthy();
    expect(requestsTo('image/query-list').length).toBeGreaterThan(0);
  });

  it('opens the preview with its query list for a slot with photos', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('query-bar-11'));
    // The heading gives 3 where the slot's bar gives 2, as the closed query is listed too.
    expect(await screen.findByText('源文件质疑 (3)', {}, { timeout: 3000 })).toBeTruthy();
    // The rest of the query list's loads are answered while the preview shows.
    await requestsAnswered();
    expect(screen.getByText('1/5')).toBeTruthy();
  });

  it('offers no delete for a locked photo, and none at all for a waiting one', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('tile-11-0'));
    await waitFor(() => expect(title()).toHaveTextContent(/1\/5/));
    fireEvent.press(screen.getByTestId('nav-bar-right'));
    expect(screen.getByText('删除（源文件已锁定，不能删除）')).toBeTruthy();
    expect(screen.getByTestId('preview-delete')).toBeDisabled();
    fireEvent.press(screen.getByTestId('preview-sheet-cancel'));
    fireEvent.press(screen.getByTestId('nav-bar-back'));
    // The first viewer must be gone before the next tile is pressed, or `title` could still read
    // the old one.
    await waitFor(() => expect(screen.queryByTestId('image-preview')).toBeNull());
    fireEvent.press(screen.getByTestId('tile-11-4'));
    await waitFor(() => expect(title()).toHaveTextContent(/5\/5/));
    // Without the right-hand button there is no way to the sheet that holds the delete action.
    expect(screen.queryByTestId('nav-bar-right')).toBeNull();
  });

  it('deletes a registered photo, showing the following one in its place', async () => {
    const patient = await openTab();
    const images = server.current.state.workspace.images;
    const [seeded] = [...images.values()];
    // Photo 2 exists in the fixture alone, so the server gets a matching record of this patient to
    // delete. It is copied from a seeded one, and set unlocked and unsettled so that the delete is
    // accepted.
    images.set(2, {
      ...seeded,
      imageId: 2,
      patientId: patient.patientId,
      locked: false,
      settled: false,
    });
    fireEvent.press(screen.getByTestId('tile-11-1'));
    await waitFor(() => expect(title()).toHaveTextContent(/2\/5/));
    fireEvent.press(screen.getByTestId('nav-bar-right'));
    fireEvent.press(screen.getByTestId('preview-delete'));
    expect(screen.getByText('确认删除这张图片吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('preview-delete-ok'));
    // The position stays while the list shrinks: photo 2 of 5 goes, and the former third photo is
    // now 2 of 4.
    await waitFor(() => expect(title()).toHaveTextContent(/2\/4/));
    expect(images.has(2)).toBe(false);
    // The tab reloads the entry: its tiles and the open viewer lose the photo too.
    // The reload's answer may take a while when every core is busy.
    await waitFor(() => expect(screen.queryByTestId('tile-11-4')).toBeNull(), { timeout: 15000 });
    expect(title()).toHaveTextContent(/2\/4/);
    // Now the photo still uploading is shown: it offers no delete.
    expect(screen.queryByTestId('nav-bar-right')).toBeNull();
  });

  // The distance that closes the viewer lies somewhere between these two values; the test does not
  // fix it more closely.
  it.each([
    [60, true],
    [150, false],
  ])('a swipe down of %i points keeps the viewer: %s', async (distance, kept) => {
    await openTab();
    fireEvent.press(screen.getByTestId('tile-11-0'));
    const viewer = await screen.findByTestId('image-preview');
    // `pageX` is the same at start and release, so the gesture is purely vertical and its length
    // is the difference in `pageY`.
    const at = (pageY: number) => ({ nativeEvent: { pageX: 20, pageY } });
    fireEvent(viewer, 'startShouldSetResponderCapture', at(100));
    fireEvent(viewer, 'responderRelease', at(100 + distance));
    await waitFor(() =>
      expect(screen.queryAllByTestId('image-preview')).toHaveLength(kept ? 1 : 0),
    );
  });

  it('keeps the photo and says so when the delete fails', async () => {
    // Unlike in the deleting test, no record of photo 2 is added to the server, so the request
    // fails and the list must stay at five.
    await openTab();
    fireEvent.press(screen.getByTestId('tile-11-1'));
    await waitFor(() => expect(title()).toHaveTextContent(/2\/5/));
    fireEvent.press(screen.getByTestId('nav-bar-right'));
    fireEvent.press(screen.getByTestId('preview-delete'));
    fireEvent.press(screen.getByTestId('preview-delete-ok'));
    expect(await screen.findByText('删除失败')).toBeTruthy();
    expect(title()).toHaveTextContent(/2\/5/);
  });
});

describe('the unmasked picture', () => {
  // Uses `queryAll`, so that no viewer gives an empty list to count rather than an error.
  const viewers = () => screen.queryAllByTestId('image-preview');
  // Photo 1 is the fixture's one photo with `view_undesensitized_image`; the button for the
  // unmasked picture is awaited as proof that the viewer is ready.
  const open = async () => {
    fireEvent.press(screen.getByTestId('tile-11-0'));
    await screen.findByTestId('preview-view-origin');
  };

  it('opens in the second viewer with its note, and closing it brings the slot viewer back', async () => {
    const patient = await openTab();
    const images = server.current.state.workspace.images;
    const [seeded] = [...images.values()];
    // The server hands out an unmasked picture for a photo it holds, so it gets a record with id 1
    // for this patient.
    images.set(1, { ...seeded, imageId: 1, patientId: patient.patientId });
    await open();
    fireEvent.press(screen.getByTestId('preview-view-origin'));
    expect(await screen.findByText(ORIGIN_NOTE)).toBeTruthy();
    // One viewer and not two: the second takes the place of the slot's viewer while it is open.
    expect(viewers()).toHaveLength(1);
    const viewer = within(viewers()[0]);
    expect(viewer.getByTestId('nav-bar')).toHaveTextContent(/1\/1/);
    expect(viewer.queryByTestId('nav-bar-right')).toBeNull();
    expect(viewer.queryByTestId('preview-view-origin')).toBeNull();
    fireEvent.press(viewer.getByTestId('nav-bar-back'));
    // The viewers are queried again here, because `viewer` is bound to the one just closed.
    await waitFor(() =>
      expect(within(viewers()[0]).getByTestId('nav-bar')).toHaveTextContent(/1\/5/),
    );
    expect(screen.getByTestId('preview-view-origin')).toBeTruthy();
  });

  it('keeps the viewer when refused, and closes it without another when the picture is empty', async () => {
    await openTab();
    await open();
    fireEvent.press(screen.getByTestId('preview-view-origin'));
    // No record was added for photo 1 here, so this first request is refused.
    await waitFor(() => expect(requestsTo('image/get-undesensitized-image/')).toHaveLength(1));
    // The button has to be enabled again before the second press; a press on a disabled button is
    // dropped, and the second request would never go out.
    await waitFor(() => expect(screen.getByTestId('preview-view-origin')).toBeEnabled());
    expect(viewers()).toHaveLength(1);
    expect(screen.queryByText(ORIGIN_NOTE)).toBeNull();

    // Queued after the first request has been answered, as that request would otherwise use it up.
    server.current.state.cannedAnswers.push({
      path: 'image/get-undesensitized-image/',
      status: 200,
      json: { code: 0, msg: 'success', data: { image_base64: '' } },
    });
    fireEvent.press(screen.getByTestId('preview-view-origin'));
    await waitFor(() => expect(requestsTo('image/get-undesensitized-image/')).toHaveLength(2));
    await waitFor(() => expect(viewers()).toHaveLength(0));
    // A viewer that opened with a delay would slip past the check above. The short wait gives it
    // time to appear, and the count is then taken once more.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(viewers()).toHaveLength(0);
  });
});

describe('a photo taken from the preview’s query panel', () => {
  const title = () => within(screen.getByTestId('image-preview')).getByTestId('nav-bar');

  it.each([
    ['the camera', 'question-camera', 1],
    ['the album', 'question-album', 2],
  ])('through %s joins the open viewer’s list', async (_, button, taken) => {
    // The queue must not finish the photos meanwhile: the storage credentials never come.
    await clearSecretKeys();
    // One queued answer serves one request, and the upload queue may ask again after a failure;
    // twenty keep it without credentials for the length of the test.
    for (let n = 0; n < 20; n += 1) {
      server.current.state.cannedAnswers.push({
        path: 'secret_key/get',
        status: 200,
        json: { code: 500, msg: '获取密钥失败' },
      });
    }
    await openTab();
    fireEvent.press(screen.getByTestId('query-bar-11'));
    await screen.findByText('源文件质疑 (3)', {}, { timeout: 3000 });
    expect(title()).toHaveTextContent(/1\/5/);
    // Each photo gets a path of its own and a file behind it before the picker hands it over.
    const picked = Array.from({ length: taken }, (_, n) => {
      const path = `/tmp/picked/q${n}.jpg`;
      fakes.fileSystem.put(path, `jpeg q${n}`);
      return { path, mime: 'image/jpeg' };
    });
    // A camera answer is one photo, so the photos are queued one by one; an album answer is a
    // whole selection, so the list is queued as a single item.
    if (button === 'question-camera') fakes.imagePicker.cameraAnswers.push(...picked);
    else fakes.imagePicker.albumAnswers.push(picked);
    fireEvent.press(screen.getByTestId(button));
    // Five photos plus those taken: 1/6 after the camera, 1/7 after the album. The leading 1 shows
    // that the viewer did not jump to the new photo.
    await waitFor(() => expect(title()).toHaveTextContent(new RegExp(`1/${5 + taken}`)), {
      timeout: 5000,
    });
    // The viewer stays open on the photo it showed, its query panel still expanded.
    expect(screen.getByText('收起质疑')).toBeTruthy();
  });
});
