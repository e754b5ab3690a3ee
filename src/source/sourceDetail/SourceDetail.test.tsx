import { NavigationContainer } from '@react-navigation/native';
import { render, screen, within } from '@testing-library/react-native';

import { fakes } from '@/testing/platform';
import { withDevServer } from '@/testing/serverHooks';
import { signInAs } from '@/testing/workspace';
import { HomeStackContext, initialHomeStackState, type HomeStackContextValue } from '@/workspace';

import { OfflineImage } from '../offlineImage';
import { Uploader } from '../Uploader';
import { SourceDetail, UPLOAD_TIP } from './SourceDetail';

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
  const send = fakes.http.send.bind(fakes.http);
  jest.spyOn(fakes.http, 'send').mockImplementation(async (request) => {
    const answer = await send(request);
    if (!request.url.endsWith('/api/image/get') || !answer) return answer;
    const body = answer.body as { data: Record<string, unknown> };
    return { ...answer, body: { ...body, data: { ...body.data, fileType } } };
  });
  const state = server.current.state.workspace;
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
  await screen.findByTestId('slot-11', {}, { timeout: 4000 });
}

beforeEach(() => {
  signInAs(server.current, 1001);
  Uploader.getInstance().clearQueue();
  OfflineImage.clearOfflineImagesInfo();
});
afterEach(() => jest.restoreAllMocks());

describe('the source-document tab screen', () => {
  it('draws each tile with its status strip, its picture and the lock mark', async () => {
    await openTab();
    const statuses = [0, 1, 2, 3, 4].map(
      (n) => within(screen.getByTestId(`tile-status-11-${n}`)).getByText(/./).props.children,
    );
    expect(statuses).toEqual(['已上传', '已上传', '上传中...', '上传失败\n点击重试', '待上传']);
    // The thumbnail's address is encoded; a registered photo without one shows no picture.
    expect(screen.getByTestId('tile-picture-11-0').props.source).toMatchObject({
      uri: '/files/1%20a%2Bb_thumb.jpg',
    });
    expect(screen.queryByTestId('tile-picture-11-1')).toBeNull();
    expect(screen.getByTestId('tile-picture-11-4')).toBeTruthy();
    expect(within(screen.getByTestId('tile-11-0')).getByTestId('tile-lock')).toBeTruthy();
    expect(screen.getAllByTestId('tile-lock')).toHaveLength(1);
    expect(screen.getByText(UPLOAD_TIP)).toBeTruthy();
  });

  it('sums up each slot’s queries on its bar', async () => {
    await openTab();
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
