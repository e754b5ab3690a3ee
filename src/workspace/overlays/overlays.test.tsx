/*
 * Checks the Home overlays in two ways: `CaseStatistics` and `ProjectIntroAlert` are rendered and
 * read back from the screen, while the layout functions are called directly with numbers. The
 * statistics tests queue an answer with `answerStatistics`, render through `showStatistics` and
 * wait for the text that the answer leads to. The answer must be queued before the render, since
 * the overlay sends its request as it mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Global } from '@/core/global';
import { requestsTo, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { signInAs } from '@/testing/workspace';

import { CaseStatistics } from '../CaseStatistics';
import { HomeStackContext } from '../contexts';
import { initialHomeStackState } from '../homeStackState';
import { a4Height, ProjectIntroAlert } from '../ProjectIntroAlert';
import { countLine, statisticsHeight, wholeEntriesHeight } from './caseStatisticsLayout';
import { overlayHeight } from './OverlayHeader';

const server = withDevServer();
let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  signInAs(server.current, 1001);
});

/**
 * Flattens nested style arrays and takes the last height given, as React Native does when styles
 * are combined: heights 50 and then 70 give 70, and a later style without a height leaves the
 * earlier one standing.
 */
const heightOf = (testID: string) => {
  const styles = [screen.getByTestId(testID).props.style].flat(3) as (
    { height?: number } | undefined
  )[];
  return styles.reduce<number | undefined>((h, s) => s?.height ?? h, undefined);
};

/**
 * Renders the overlay under a context that holds state only. Without a `centerId` the centre is an
 * empty object, and `visits` matters for the length of the list, which goes into the overlay's
 * height.
 */
function showStatistics(centerId?: number, mode = 1, visits = 0) {
  const state = {
    ...initialHomeStackState,
    projectDetail: { projectId: 101 },
    center: centerId ? { centerId } : {},
  };
  const dismiss = jest.fn();
  render(
    <HomeStackContext.Provider value={{ state }}>
      <CaseStatistics
        dismiss={dismiss}
        mode={mode}
        sourceVisitList={Array.from({ length: visits }, (_, i) => ({ visitId: i }))}
      />
    </HomeStackContext.Provider>,
  );
  return dismiss;
}

const answerStatistics = (data: unknown) =>
  server.current.state.cannedAnswers.push({
    path: 'patient/aggregate-data/',
    status: 200,
    json: { code: 0, msg: 'success', data },
  });

describe('CaseStatistics', () => {
  it('shows the total and one entry per source visit, with its counts in order', async () => {
    answerStatistics({
      all_patient: 3,
      list: [
        {
          source_visit_name: '筛选期',
          all: 3,
          unaudit: 1,
          valid: 1,
          invalid: 0,
          has_query: 2,
          settled: 1,
        },
        {
          source_visit_name: '基线访视',
          all: 2,
          unaudit: 0,
          valid: 1,
          invalid: 1,
          has_query: 0,
          settled: 0,
        },
      ],
    });
    const dismiss = showStatistics(1011);
    expect(screen.getByTestId('case-statistics')).toBeTruthy();
    await screen.findByText('截至目前，您已添加 3 位受试者。具体如下：');
    const entries = screen.getAllByTestId('case-statistics-entry');
    expect(entries).toHaveLength(2);
    // The line is matched as a part of the entry's text. The disqualified count is 0 and must be
    // missing between '合格' and '有质疑', while the second entry, with one disqualified case, shows
    // it.
    expect(entries[0]).toHaveTextContent(
      '筛选期病例数  3  |  待审核  1  |  合格  1  |  有质疑  2  |  完成  1',
      {
        exact: false,
      },
    );
    expect(entries[1]).toHaveTextContent('不合格  1', { exact: false });
    expect(screen.getByText('注：汇总数据为已上传源文件的病例。')).toBeTruthy();
    // The ids are compared as strings because they travel in the query of the URL.
    expect(requestsTo('patient/aggregate-data/')[0].query).toMatchObject({
      projectId: '101',
      centerId: '1011',
    });
    fireEvent.press(screen.getByTestId('case-statistics-close'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the empty state when nothing was added, whatever the list holds', async () => {
    // The list has an entry but the total is 0: the total alone decides on the empty state.
    answerStatistics({ all_patient: 0, list: [{ source_visit_name: '筛选期', all: 0 }] });
    showStatistics(1011);
    await screen.findByText('您暂未添加受试者');
    expect(screen.queryByTestId('case-statistics-entry')).toBeNull();
  });

  it('without a centre shows the empty state at once, without a request', async () => {
    showStatistics(undefined);
    await screen.findByText('您暂未添加受试者');
    expect(requestsTo('patient/aggregate-data/')).toHaveLength(0);
  });

  it('shows a failure with a retry instead of the empty state', async () => {
    // The failure is carried by the non-zero `code` in the body, while the HTTP status is still
    // 200.
    server.current.state.cannedAnswers.push({
      path: 'patient/aggregate-data/',
      status: 200,
      json: { code: 100400, msg: '汇总失败' },
    });
    showStatistics(1011);
    await screen.findByTestId('case-statistics-failed');
    expect(toasts).toEqual(['汇总失败']);
    expect(screen.queryByText('您暂未添加受试者')).toBeNull();
    // Queued only after the failure has been shown, so that it answers the retry.
    answerStatistics({ all_patient: 1, list: [] });
    await act(async () => fireEvent.press(screen.getByTestId('case-statistics-retry')));
    await screen.findByText('截至目前，您已添加 1 位受试者。具体如下：');
  });

  it('spins while loading', () => {
    // Nothing is awaited, so the checks see the first render, before any answer could arrive.
    showStatistics(1011);
    expect(screen.queryByText('您暂未添加受试者')).toBeNull();
    expect(screen.queryByTestId('case-statistics-failed')).toBeNull();
  });

  it('is sized by the review mode and the number of source visits', async () => {
    showStatistics(1011, 2, 10);
    // Ten visits need 10 × 55 + 150 = 700, unless the screen less 200 is lower.
    expect(heightOf('case-statistics')).toBe(Math.min(700, Global.gScreen.screen_height - 200));
    // Waits for the request sent on mounting, so that it does not go out after the test has ended.
    await waitFor(() => expect(requestsTo('patient/aggregate-data/')).toHaveLength(1));
  });
});

describe('statistics layout', () => {
  // Mode 1 and an empty list both give the fixed 220. Two visits come to 2 × 55 + 150 = 260 and
  // are raised to the floor of 280. Ten come to 700, which fits under 1000 - 200 = 800 but is cut
  // to 600 on the screen of 800.
  it.each([
    [1, 10, 800, 220],
    [2, 0, 800, 220],
    [2, 2, 800, 280],
    [2, 10, 1000, 700],
    [2, 10, 800, 600],
  ])('mode %i with %i source visits on a %i high screen is %i high', (mode, n, h, height) => {
    expect(statisticsHeight(mode, n, h)).toBe(height);
  });

  // In a room of 150, two entries take 120 and a third would reach 180, so the height stops at
  // 120. A result of 0 means no limit, which is why a missing measurement and a first entry that
  // is too tall both give it.
  it.each<[string, number, number, Record<number, number>, number]>([
    ['two whole entries of three, the third cut', 150, 3, { 0: 60, 1: 60, 2: 60 }, 120],
    ['every entry fits', 200, 2, { 0: 60, 1: 60 }, 120],
    ['an entry not yet measured', 200, 2, { 0: 60 }, 0],
    ['the room not yet measured', 0, 2, { 0: 60, 1: 60 }, 0],
    ['not even the first fits', 50, 1, { 0: 60 }, 0],
  ])('shows whole entries only: %s', (_, room, count, heights, shown) => {
    expect(wholeEntriesHeight(room, count, heights)).toBe(shown);
  });

  it('leaves out disqualified and queried counts of 0', () => {
    // Counts missing from the entry are read as 0, yet their cells stay; only the disqualified and
    // queried cells depend on being above 0.
    expect(countLine({ invalid: 0, has_query: 2 }).map((c) => c.label)).toEqual([
      '病例数',
      '待审核',
      '合格',
      '有质疑',
      '完成',
    ]);
    expect(countLine({ invalid: 1 }).map((c) => c.key)).toEqual([
      'all',
      'unaudit',
      'valid',
      'invalid',
      'settled',
    ]);
  });
});

describe('ProjectIntroAlert', () => {
  it('shows the heading or "项目简介", an A4 box, and "查看" as the one way out', () => {
    const clickView = jest.fn();
    const { rerender } = render(
      <ProjectIntroAlert visible title="" imageUrl="/__dev/files/b.png" clickView={clickView} />,
    );
    expect(screen.getByText('项目简介')).toBeTruthy();
    const width = Global.gScreen.screen_width - 80;
    // The alert is the picture box plus 130. Until the picture has loaded, its size is unknown and
    // the box takes the A4 shape.
    expect(heightOf('project-intro-alert')).toBe(a4Height(width) + 130);
    expect(heightOf('project-intro-banner')).toBe(a4Height(width));
    // The load event reports 1000 by 500, so the box changes to the picture's own ratio and
    // becomes half as high as it is wide.
    fireEvent(screen.getByTestId('project-intro-banner'), 'load', {
      nativeEvent: { source: { width: 1000, height: 500 } },
    });
    expect(heightOf('project-intro-banner')).toBe(Math.floor(width / 2));
    fireEvent.press(screen.getByTestId('project-intro-view'));
    expect(clickView).toHaveBeenCalledTimes(1);
    rerender(<ProjectIntroAlert visible title="研究简介" clickView={clickView} />);
    expect(screen.getByText('研究简介')).toBeTruthy();
  });

  // Both rows keep the A4 ratio of 210 to 297: 280 × 297 / 210 = 396.
  it.each([
    [280, 396],
    [210, 297],
  ])('a %i wide picture box is %i high', (w, h) => expect(a4Height(w)).toBe(h));
});

describe('complete-info height', () => {
  // One row gives 55 + 120 = 175 and is raised to the floor of 200. Three give 285, which stands
  // on the high screen but is cut to 450 - 200 = 250 on the low one.
  it.each([
    [1, 844, 200],
    [3, 844, 285],
    [3, 450, 250],
  ])('%i rows on a %i high screen: %i', (rows, screenHeight, height) => {
    expect(overlayHeight(rows, 120, 200, screenHeight)).toBe(height);
  });
});
