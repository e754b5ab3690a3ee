/*
 * Mounts the application form and the application list in a home stack against a development
 * server, and judges them by toasts, routes, the drawer's state and the requests sent. Signing in
 * comes before rendering, because the screens ask the server as that user. A canned refusal must
 * be queued before the request meant to receive it, and after any earlier request to the same path
 * that should succeed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { theme } from '@/core/theme';
import { TimeToString } from '@/core/widgets';
import { renderHomeStack } from '@/testing/homeStackScreens';
import { requestsTo, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { sentFields, signInAs } from '@/testing/workspace';

import type { JoinProjectApplication } from '../types';
import { BeInvitedProjects } from './BeInvitedProjects';
import { JoinProject } from './JoinProject';

const server = withDevServer();
/**
 * Replaced before each test, so exact comparisons see only that test's toasts, in order.
 */
let toasts: string[];
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = recordToasts();
});
afterEach(() => jest.restoreAllMocks());

/** A personal-record step of the wizard before the form. */
function RecordStep() {
  // Lies under the form, so that closing the wizard has an earlier step to remove.
  return <View testID="record-step" />;
}

/**
 * The async `act` lets updates that directly follow the press settle; server answers still need
 * `waitFor`.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const typeIn = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('join-inviteCode'), text));
/**
 * The refusal is in the body: HTTP status 200 with a non-zero `code`, whose `msg` the tests expect
 * as a toast.
 */
const failNext = (path: string, msg: string) =>
  server.current.state.cannedAnswers.push({
    path,
    status: 200,
    json: { code: 100500, msg, data: null },
  });

/**
 * `isApplyingJoin` starts raised, so a test can tell whether the wizard's end lowered it.
 */
async function openForm(userId: number) {
  signInAs(server.current, userId);
  return renderHomeStack(
    { IDCardUpload: RecordStep, JoinProject },
    ['IDCardUpload', 'JoinProject'],
    {
      drawer: { isApplyingJoin: true },
    },
  );
}

describe('the join application form', () => {
  it('sends nothing typed as an empty record, and an erased number as an empty text', async () => {
    const probe = await openForm(1003);
    expect(screen.getByText('申请通过后将以短信通知您，请耐心等待。')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入项目编号')).toBeTruthy();
    await press('join-submit');
    await waitFor(() => expect(toasts).toEqual(['请输入项目编号']));
    // An untouched field has no key at all, and the request goes out even so.
    expect(sentFields('join_project_application/apply')).toEqual({});

    await typeIn('H');
    // Typing and erasing leaves the key in place with an empty text, unlike the untouched field
    // above.
    await typeIn('');
    await press('join-submit');
    // The second toast shows that the second request was answered, so its fields can be read.
    await waitFor(() => expect(toasts).toHaveLength(2));
    expect(sentFields('join_project_application/apply')).toEqual({ inviteCode: '' });
    expect(probe.routeName()).toBe('JoinProject');
    expect(probe.drawer.isApplyingJoin).toBe(true);
  });

  it('keeps a refused number for a correction, then a sent one ends the wizard on Home', async () => {
    const probe = await openForm(1003);
    await typeIn('XX0000');
    await press('join-submit');
    await waitFor(() => expect(toasts).toEqual(['邀请码无效']));
    expect(screen.getByTestId('join-inviteCode').props.value).toBe('XX0000');
    // An enabled button shows that the running flag was lowered after the refusal, so a correction
    // can be sent.
    expect(screen.getByTestId('join-submit').props.accessibilityState?.disabled).toBe(false);
    expect(probe.drawer.isApplyingJoin).toBe(true);

    // Lower case on purpose: the number is accepted like the `HF2027` of the later cases.
    await typeIn('hf2027');
    await press('join-submit');
    await waitFor(() => expect(probe.routeName()).toBe('Home'));
    // `routeName` looks only at the top screen; this proves that no wizard step is left beneath
    // it.
    expect(probe.routeNames()).toEqual(['Home']);
    expect(toasts).toEqual(['邀请码无效', '操作成功']);
    expect(probe.drawer.isApplyingJoin).toBe(false);
    expect(probe.drawer.applyProjects).toEqual([
      expect.objectContaining({ projectId: 101, approvalStatus: 'PENDING' }),
    ]);
  });

  it('returns to Home after a sent application whose list does not come, keeping the held list', async () => {
    const probe = await openForm(1003);
    // Only the list call is refused. The application itself succeeds, hence the success toast
    // first and the list's message second.
    failNext('join_project_application/list', '列表暂不可用');
    await typeIn('HF2027');
    await press('join-submit');
    await waitFor(() => expect(probe.routeName()).toBe('Home'));
    expect(toasts).toEqual(['操作成功', '列表暂不可用']);
    // No list was given to the drawer at the start, so keeping the held one means it stays
    // undefined.
    expect(probe.drawer.applyProjects).toBeUndefined();
    expect(probe.drawer.isApplyingJoin).toBe(false);
  });

  it('finishes a sent application after the user went back a step meanwhile', async () => {
    const probe = await openForm(1003);
    await typeIn('HF2027');
    // Both happen inside one `act`, so the form is left while its request is still unanswered.
    await act(async () => {
      fireEvent.press(screen.getByTestId('join-submit'));
      probe.navigation.goBack();
    });
    expect(probe.routeName()).toBe('IDCardUpload');
    await waitFor(() => expect(probe.drawer.applyProjects).toHaveLength(1));
    expect(probe.drawer.isApplyingJoin).toBe(false);
    // The late success still clears the step the user had returned to.
    await waitFor(() => expect(probe.routeNames()).toEqual(['Home']));
  });

  it('closes the wizard with its back button', async () => {
    const probe = await openForm(1003);
    await press('nav-bar-back');
    await waitFor(() => expect(probe.routeNames()).toEqual(['Home']));
    expect(requestsTo('join_project_application/apply')).toHaveLength(0);
  });
});

/**
 * `held` seeds the drawer's list; left out, the screen starts with none.
 */
async function openList(userId: number, held?: JoinProjectApplication[]) {
  signInAs(server.current, userId);
  return renderHomeStack({ BeInvitedProjects }, ['BeInvitedProjects'], {
    drawer: { applyProjects: held },
  });
}

const statusOf = (text: string) => screen.getByText(text);

describe('the join applications', () => {
  it('shows each status, a rejection with its reason, and applies again after it', async () => {
    const probe = await openList(1002);
    expect(screen.getByText('申请记录')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('未通过')).toBeTruthy());
    // For this user the server lists the rejected application first and the approved one second.
    const [rejected, approved] = probe.drawer.applyProjects ?? [];
    expect(statusOf('未通过')).toHaveStyle({ color: theme.warningColor });
    expect(statusOf('已通过')).toHaveStyle({ color: theme.successColor });
    expect(screen.getByText('请先完成实名认证')).toBeTruthy();
    expect(screen.getByTestId(`application-row-${rejected.id}`)).toHaveTextContent(
      `申请时间：${TimeToString(rejected.createdAt)}`,
      { exact: false },
    );
    expect(screen.queryByTestId(`application-row-${approved.id}-reapply`)).toBeNull();

    await press(`application-row-${rejected.id}-reapply`);
    await waitFor(() => expect(toasts).toEqual(['已重新提交申请，请耐心等待']));
    // Only the id travels, not the whole record.
    expect(sentFields('join_project_application/reapply')).toEqual({ id: rejected.id });
    await waitFor(() => expect(statusOf('审核中')).toHaveStyle({ color: theme.stressColor }));
    expect(screen.queryByText('请先完成实名认证')).toBeNull();
    // One request from opening the screen and one after the re-application, which is what brings
    // the pending status in.
    expect(requestsTo('join_project_application/list')).toHaveLength(2);
  });

  it('reads a missing status as pending, both time units alike, and a missing reason as empty', async () => {
    // Given in seconds. The third record carries the same moment times 1000, in milliseconds, and
    // must show the same text.
    const at = 1767225600;
    server.current.state.cannedAnswers.push({
      path: 'join_project_application/list',
      status: 200,
      json: {
        code: 0,
        msg: '',
        data: {
          list: [
            { id: 1, projectId: 9, projectName: '无状态的申请' },
            { id: 2, projectId: 8, projectName: '秒', approvalStatus: 'REJECTED', createdAt: at },
            { id: 3, projectId: 7, projectName: '毫秒', approvalStatus: '', createdAt: at * 1000 },
            { projectId: 6, projectName: '无编号', approvalStatus: 'REJECTED' },
          ],
        },
      },
    });
    await openList(1002);
    await waitFor(() => expect(screen.getByText('无状态的申请')).toBeTruthy());
    // Both the missing status and the empty text count as pending.
    expect(screen.getAllByText('审核中')).toHaveLength(2);
    // A plain string must match the whole row, so this also proves that nothing follows the label
    // when there is no time.
    expect(screen.getByTestId('application-row-1')).toHaveTextContent(
      '无状态的申请审核中申请时间：',
    );
    const time = TimeToString(at);
    // Checks the shape only, so the result does not depend on the machine's time zone.
    expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(screen.getByTestId('application-row-2')).toHaveTextContent(`申请时间：${time}`, {
      exact: false,
    });
    expect(screen.getByTestId('application-row-3')).toHaveTextContent(`申请时间：${time}`, {
      exact: false,
    });
    expect(screen.getByTestId('application-row-2-reapply')).toBeTruthy();
    // An application without an id offers the button, which does nothing.
    await press('application-row-i3-reapply');
    // With no id to name it, the fourth row takes its index, 3, for its test id.
    expect(requestsTo('join_project_application/reapply')).toHaveLength(0);
  });

  it('shows the empty picture for no applications, and keeps the held rows when a reload fails', async () => {
    await openList(1003);
    await waitFor(() => expect(screen.getByText('您还没有申请加入项目')).toBeTruthy());
    // Ends the first screen, so the second half starts from its own mount and user.
    screen.unmount();

    failNext('join_project_application/list', '列表暂不可用');
    const held = [{ id: 5, projectId: 104, projectName: '罕见病自然史研究' }];
    const probe = await openList(1002, held);
    await waitFor(() => expect(toasts).toEqual(['列表暂不可用']));
    expect(screen.getByText('罕见病自然史研究')).toBeTruthy();
    // The same array, not an equal one: a failed reload must not write to the drawer.
    expect(probe.drawer.applyProjects).toBe(held);
  });

  it('keeps the row as it was when applying again is refused', async () => {
    const probe = await openList(1002);
    await waitFor(() => expect(screen.getByText('未通过')).toBeTruthy());
    const rejected = probe.drawer.applyProjects?.[0] as JoinProjectApplication;
    // Queued once the rows are there, and for the re-apply path only, so the list itself loads
    // normally.
    failNext('join_project_application/reapply', '操作过于频繁');
    await press(`application-row-${rejected.id}-reapply`);
    await waitFor(() => expect(toasts).toEqual(['操作过于频繁']));
    expect(screen.getByText('未通过')).toBeTruthy();
    expect(screen.getByText('重新申请')).toBeTruthy();
    // The single request is the one from opening the screen; a refusal does not reload the list.
    expect(requestsTo('join_project_application/list')).toHaveLength(1);
  });
});
