/*
 * Runs adds against a dev server with answers released by hand, so that each interleaving of load
 * check, tap, project switch and answer can be staged. `arrange` sets the agreement state on the
 * server, `holdEach` intercepts the HTTP fake, and `enter` signs in and opens Home on project 102.
 * A hold on the status checks must be in place before `enter`, because the load sends the first
 * one. Results are then read from three sides: the footer and button on screen, the server's
 * patient map, and the count of requests sent.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { navigate, navigationRef } from '@/core/navigation/navigationService';
import { AuthLoadingStackScreen } from '@/core/navigation/RootStack';
import { Storage } from '@/core/storage/Storage';
import type { HttpRequest } from '@/platform/http/types';
import { fakes } from '@/testing/platform';
import { requestsAnswered, requestsTo, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { signInAs } from '@/testing/workspace';

import type * as RecordedHome from '../__mocks__/Home';

jest.mock('@/auth/bootstrap', () => ({ bootstrapAsync: jest.fn(async () => undefined) }));

// The real Home, with the contexts it sees recorded so that a test can drive them.
jest.mock('../Home');
const mockSeen = jest.requireMock<typeof RecordedHome>('../Home').recordedHome();

jest.setTimeout(20_000);

const server = withDevServer();
let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
});
// Takes the spy of `holdEach` off `send`; left in place, it would go on holding matching requests
// in the next test.
afterEach(() => jest.restoreAllMocks());

const PROJECT = 102;
const CENTER = 1021;
/** A project with the agreement off, to switch to while an add waits. */
const OTHER = 103;

const isStatus = (r: HttpRequest) => r.url.endsWith('/api/employment-agreement/status/');
const isAdd = (r: HttpRequest) => r.url.endsWith('/api/patient/add');

/**
 * Holds every matching answer, each until its own release, in the order the requests
 * went out; the answer itself is made when its request is sent.
 */
function holdEach(matches: (request: HttpRequest) => boolean) {
  const releases: (() => void)[] = [];
  // Bound before the spy replaces `send`; looked up inside the mock, it would call itself without
  // end.
  const send = fakes.http.send.bind(fakes.http);
  jest.spyOn(fakes.http, 'send').mockImplementation((request) => {
    const answer = send(request);
    if (!matches(request)) return answer;
    // The request has already reached the server here, so a held add has created its patient and
    // only the caller still waits.
    return new Promise<void>((resolve) => releases.push(resolve)).then(() => answer);
  });
  // Entries are not removed after a release, so an index keeps meaning the nth matching request.
  // The wait lets a caller ask for an answer whose request is not out yet.
  return async (index: number) => {
    await waitFor(() => expect(releases.length).toBeGreaterThan(index));
    await act(async () => {
      releases[index]();
      // The pause inside `act` gives the code behind the answer time to run on, so that a wrong
      // follow-up request or pop-up would be there for the next check.
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
  };
}

/** Project 102 with the agreement switched on; `agreed` says whether the server holds consent. */
function arrange(agreed: boolean) {
  const state = server.current.state;
  const project = state.workspace.projects.get(PROJECT)!;
  Object.assign(project.config, { is_employment_agreement_on: true });
  // Consents are keyed by project and user, here `102:1001`, so consent in one project says
  // nothing about another.
  if (agreed) state.workspace.agreements.add(`${PROJECT}:1001`);
  else state.workspace.agreements.delete(`${PROJECT}:1001`);
}

async function enter() {
  signInAs(server.current, 1001);
  // Both saved ids must be stored before the render, since they make Home come up on project 102
  // and centre 1021.
  await Storage.save('lastProjectIdWhenExit_1001', PROJECT);
  await Storage.save(`lastCenterIdWhenExit_1001_${PROJECT}`, CENTER);
  render(
    <NavigationContainer ref={navigationRef}>
      <AuthLoadingStackScreen />
    </NavigationContainer>,
  );
  await act(async () => navigate('Drawer', { screen: 'Home' }));
  await screen.findByTestId('home-screen');
}

/**
 * Counts in the server's own state, so a patient created but not shown, or shown but not created,
 * is noticed.
 */
const atCenter = (centerId: number) =>
  [...server.current.state.workspace.patients.values()].filter((p) => p.centerId === centerId)
    .length;
const footer = (count: number) =>
  waitFor(() => expect(screen.getByTestId('home-footer')).toHaveTextContent(`${count}个受试者`));
const addButton = () => screen.getByTestId('home-add-patient');
const tapAdd = () => act(async () => fireEvent.press(addButton()));
/** Switches project from the drawer; ends once the loads the switch sends (not held) are answered. */
async function switchTo(projectId: number) {
  // Calls the setter from the project context Home last recorded, so Home has to be mounted first.
  await act(async () => mockSeen.project?.currentProject?.({ projectId }));
  await requestsAnswered();
}

type Step = 'tap' | 'load answers' | 'add check answers';

describe('one tap on "添加受试者" while agreement checks are out', () => {
  // The last column is the number of status requests. A pass that arrived before the tap is
  // reused, which leaves one; a tap while the load's check is out sends its own, which makes two.
  it.each<[string, Step[], number]>([
    ['the load-time answer before the tap', ['load answers', 'tap'], 1],
    [
      'the tap while the load-time check is out, its answer first',
      ['tap', 'load answers', 'add check answers'],
      2,
    ],
    [
      'the tap while the load-time check is out, its answer last',
      ['tap', 'add check answers', 'load answers'],
      2,
    ],
  ])('%s: one patient, the button free again', async (_, steps, checks) => {
    arrange(true);
    const release = holdEach(isStatus);
    await enter();
    const before = atCenter(CENTER);
    // The full count on screen means the list has loaded, so a later `before + 1` can come only
    // from the add.
    await footer(before);
    for (const step of steps) {
      if (step === 'tap') await tapAdd();
      else await release(step === 'load answers' ? 0 : 1);
    }
    await footer(before + 1);
    expect(atCenter(CENTER)).toBe(before + 1);
    expect(requestsTo('patient/add')).toHaveLength(1);
    expect(requestsTo('employment-agreement/status/')).toHaveLength(checks);
    await waitFor(() => expect(addButton()).not.toBeDisabled());
  });

  it('a second tap while the first waits for its check sends nothing more', async () => {
    arrange(true);
    const release = holdEach(isStatus);
    await enter();
    const before = atCenter(CENTER);
    await footer(before);
    await tapAdd();
    // The button is disabled while the first add waits, so this press must have no effect.
    await tapAdd();
    await release(0);
    await release(1);
    await footer(before + 1);
    expect(requestsTo('patient/add')).toHaveLength(1);
    // One check from the load and one from the first tap; a third would mean the second tap had
    // started an add of its own.
    expect(requestsTo('employment-agreement/status/')).toHaveLength(2);
  });
});

describe('a project switch while an add is under way', () => {
  it.each([
    ['the load answer first', [0, 1]],
    ['the add’s check answer first', [1, 0]],
  ])('before its request, %s: nothing is created and the button is free', async (_, order) => {
    arrange(true);
    const release = holdEach(isStatus);
    await enter();
    const here = atCenter(CENTER);
    await footer(here);
    await tapAdd();
    // Both checks of project 102 must be out before the switch, so that indexes 0 and 1 are
    // certain to belong to the project being left.
    await waitFor(() => expect(requestsTo('employment-agreement/status/')).toHaveLength(2));
    expect(addButton()).toBeDisabled();
    await switchTo(OTHER);
    // Centre 1031 is the one Home shows in project 103, so its count is what the footer must
    // settle on.
    const there = atCenter(1031);
    for (const index of order) await release(index);
    await footer(there);
    await waitFor(() => expect(addButton()).not.toBeDisabled());
    // Both answers say that consent is held, so it is the switch alone that stops the add.
    expect(requestsTo('patient/add')).toHaveLength(0);
    expect(atCenter(CENTER)).toBe(here);
    expect(screen.queryByText('请同意协议后继续')).toBeNull();
  });

  it('with its request out: the patient is created in its own project only', async () => {
    arrange(true);
    await enter();
    const here = atCenter(CENTER);
    await footer(here);
    // The load check has passed: the add goes out at once and its answer is held.
    await waitFor(() => expect(requestsTo('employment-agreement/status/')).toHaveLength(1));
    await waitFor(() => expect(addButton()).not.toBeDisabled());
    // Set up after the load, with only adds matched, so the add is index 0 and the loads of the
    // switch pass freely.
    const release = holdEach(isAdd);
    await tapAdd();
    await waitFor(() => expect(requestsTo('patient/add')).toHaveLength(1));
    await switchTo(OTHER);
    const there = atCenter(1031);
    await footer(there);
    await release(0);
    expect(toasts).toContain('受试者创建成功');
    // The late success still raises its toast and counts in centre 1021, while the footer keeps
    // the count of the project now shown.
    expect(atCenter(CENTER)).toBe(here + 1);
    await footer(there);
    await waitFor(() => expect(addButton()).not.toBeDisabled());
    expect(requestsTo('patient/add')).toHaveLength(1);
  });

  it('a late pop-up answer of the earlier project shows nothing, and consent goes to the project asked', async () => {
    arrange(false);
    // With the agreement on in both projects, each load sends a check: index 0 asks for 102 and
    // index 1 for 103.
    server.current.state.workspace.projects.get(OTHER)!.config.is_employment_agreement_on = true;
    const release = holdEach(isStatus);
    await enter();
    await footer(atCenter(CENTER));
    await switchTo(OTHER);
    // This answer reports no consent for 102 and would open the pop-up if 102 were still the
    // current project.
    await release(0);
    expect(screen.queryByText('请同意协议后继续')).toBeNull();
    await release(1);
    await screen.findByText('请同意协议后继续');
    await act(async () => fireEvent.press(screen.getByTestId('agreement-agree')));
    await waitFor(() =>
      expect(server.current.state.workspace.agreements.has(`${OTHER}:1001`)).toBe(true),
    );
    // Agreeing must record `103:1001` alone, even though the check of 102 also came back without
    // consent.
    expect(server.current.state.workspace.agreements.has(`${PROJECT}:1001`)).toBe(false);
  });
});

describe('every project load checks the agreement', () => {
  it('choosing the project again asks again, also while the earlier check is out', async () => {
    arrange(true);
    const release = holdEach(isStatus);
    await enter();
    await footer(atCenter(CENTER));
    await waitFor(() => expect(requestsTo('employment-agreement/status/')).toHaveLength(1));
    // Project 102 is already current and its first check still held, yet choosing it again must
    // send a second one.
    await switchTo(PROJECT);
    await waitFor(() => expect(requestsTo('employment-agreement/status/')).toHaveLength(2));
    await release(0);
    // The first check has now passed and the second is still out; neither spares this choice a
    // check of its own.
    await switchTo(PROJECT);
    await waitFor(() => expect(requestsTo('employment-agreement/status/')).toHaveLength(3));
    // The checks still held end while the screen is there to take them.
    await release(1);
    await release(2);
    await requestsAnswered();
  });
});
