/*
 * Drives the agreement gate through small host components against the development server, checking
 * both what the user sees and what the server recorded. The first group follows one check at a
 * time: raise the flag, get an answer, then look at the waiting action, the alert and the values
 * given to `dismiss`. The second holds status answers back, so that checks overlap or the project
 * changes before an answer lands. Both start signed in as user 1001 with no consent stored.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { fakes } from '@/testing/platform';
import { requestsTo, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { signInAs } from '@/testing/workspace';

import { EmploymentAgreement, type EmploymentAgreementProps } from './EmploymentAgreement';

const server = withDevServer();
/**
 * Replaced before each test, so messages from one test don't show up in the next.
 */
let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
});

const PROJECT = 101;
/**
 * A function, so that it reads `server.current` at the time of each call. Entries have the form
 * project:user, for example "101:1001".
 */
const agreements = () => server.current.state.workspace.agreements;

/** A host that raises the check flag on "check" and records what the gate tells it. */
function mount(page?: string, params?: Record<string, unknown>) {
  const waiting = jest.fn();
  const dismissed: boolean[] = [];
  const navigation = { navigate: jest.fn(), setParams: jest.fn() };
  // Carries the host's state setter out to the test, which has no other way to change the route
  // parameters after rendering.
  const holder: { setRoute?: (params: Record<string, unknown>) => void } = {};
  function Host() {
    const [flag, setFlag] = useState(false);
    const [routeParams, setRouteParams] = useState(params);
    useEffect(() => {
      holder.setRoute = setRouteParams;
    }, []);
    const props: EmploymentAgreementProps = {
      shouldCheck: flag,
      projectId: PROJECT,
      noNeedAgreementAction: waiting,
      // Lowers the flag after recording, as an owner would. Without that, a second press on
      // "check" would change nothing and no new check could start.
      dismiss: (answer) => {
        dismissed.push(answer);
        setFlag(false);
      },
      page,
      navigation: navigation as never,
      route: { key: 'host', name: page ?? 'Home', params: routeParams } as never,
    };
    return (
      <>
        <EmploymentAgreement {...props} />
        <Check onPress={() => setFlag(true)} />
      </>
    );
  }
  render(<Host />);
  return {
    waiting,
    dismissed,
    navigation,
    // The async `act` lets promise callbacks and state updates that follow the press run before
    // the test goes on.
    check: async () => {
      await act(async () => fireEvent.press(screen.getByTestId('check')));
    },
    // Replaces the host's route parameters, standing in for the navigation back from the agreement
    // page.
    returnFromPage: async (p: Record<string, unknown>) => act(async () => holder.setRoute?.(p)),
  };
}

function Check({ onPress }: { onPress: () => void }) {
  const { Pressable, Text } = require('react-native');
  return (
    <Pressable testID="check" onPress={onPress}>
      <Text>check</Text>
    </Pressable>
  );
}

/**
 * Looks for the title with a query that gives null when absent, so it can also assert that the
 * alert is hidden.
 */
const alertShown = () => screen.queryByText('请同意协议后继续');

describe('EmploymentAgreement', () => {
  beforeEach(() => {
    signInAs(server.current, 1001);
    agreements().clear();
  });

  // Consent is stored before the check, so the alert has no reason to appear and no request to
  // record consent may go out.
  it('lets the action run once, as consent, when the server says agreed', async () => {
    agreements().add(`${PROJECT}:1001`);
    const host = mount();
    await host.check();
    await waitFor(() => expect(host.waiting).toHaveBeenCalledWith({ agreed: true }));
    expect(host.waiting).toHaveBeenCalledTimes(1);
    expect(alertShown()).toBeNull();
    expect(requestsTo('employment-agreement/agree/')).toHaveLength(0);
  });

  it('lets the action run without an answer, but not as consent', async () => {
    // The HTTP status is 200 and the refusal is in the body's `code`, so this covers a failure
    // reported by the service, not by the transport.
    server.current.state.cannedAnswers.push({
      path: 'employment-agreement/status/',
      status: 200,
      json: { code: 100400, msg: '协议状态查询失败' },
    });
    const host = mount();
    await host.check();
    // A failed status query must not block the user: the action still runs, with `agreed: false`
    // keeping it apart from real consent.
    await waitFor(() => expect(host.waiting).toHaveBeenCalledWith({ agreed: false }));
    expect(toasts).toEqual(['协议状态查询失败']);
    expect(alertShown()).toBeNull();
  });

  it('"同意" records consent on the server and does not run the action', async () => {
    const host = mount();
    await host.check();
    await screen.findByText('请同意协议后继续');
    await act(async () => fireEvent.press(screen.getByTestId('agreement-agree')));
    await waitFor(() => expect(agreements().has(`${PROJECT}:1001`)).toBe(true));
    expect(host.dismissed).toEqual([true]);
    // Agreeing answers the gate but doesn't resume what was waiting; the recorded `true` is all
    // the host learns.
    expect(host.waiting).not.toHaveBeenCalled();
    expect(alertShown()).toBeNull();
  });

  it('a refused consent takes the recorded consent back', async () => {
    server.current.state.cannedAnswers.push({
      path: 'employment-agreement/agree/',
      status: 200,
      json: { code: 100400, msg: '签署失败' },
    });
    const host = mount();
    await host.check();
    await screen.findByText('请同意协议后继续');
    await act(async () => fireEvent.press(screen.getByTestId('agreement-agree')));
    // The order matters: `true` is reported first and `false` follows once the refusal is known,
    // so a host that stored the consent can undo it.
    await waitFor(() => expect(host.dismissed).toEqual([true, false]));
    expect(toasts).toContain('签署失败');
    expect(agreements().has(`${PROJECT}:1001`)).toBe(false);
  });

  it('"不同意" closes it, and the next attempt asks the server again', async () => {
    const host = mount();
    await host.check();
    await screen.findByText('请同意协议后继续');
    await act(async () => fireEvent.press(screen.getByTestId('agreement-decline')));
    expect(host.dismissed).toEqual([false]);
    expect(alertShown()).toBeNull();
    await host.check();
    await screen.findByText('请同意协议后继续');
    // Two requests show that a refusal isn't remembered: lowering and raising the flag asks the
    // server anew.
    expect(requestsTo('employment-agreement/status/')).toHaveLength(2);
  });

  // Without a `page` the return target falls back to "Home"; otherwise the given name is passed
  // on.
  it.each([
    [undefined, 'Home'],
    ['Detail', 'Detail'],
  ])(
    'with page %s opens the agreement page returning to %s, and asks again on the return',
    async (page, returnsTo) => {
      const host = mount(page);
      await host.check();
      await screen.findByText('请同意协议后继续');
      fireEvent.press(screen.getByTestId('agreement-link'));
      expect(alertShown()).toBeNull();
      // Following the link hides the alert without giving an answer, so the host's flag stays up
      // and the alert can return.
      expect(host.dismissed).toEqual([]);
      expect(host.navigation.navigate).toHaveBeenCalledWith('WebView', {
        page: returnsTo,
        title: '灵活就业合作伙伴协议',
        url: expect.stringMatching(/verify\/employment-agreement\?channel=hf-registry$/),
      });
      await host.returnFromPage({ dismissWebView: true });
      expect(screen.getByText('请同意协议后继续')).toBeTruthy();
      // The marker is reset once used, so that a later return can set it again. `setParams` is a
      // mock here, so the call is recorded and the host's own parameters stay as they were.
      expect(host.navigation.setParams).toHaveBeenCalledWith({ dismissWebView: false });
    },
  );

  // The second press sets a flag that is already true. The gate reacts to the flag going up, not
  // to the press, so the count stays at 1.
  it('no new check while the flag stays up', async () => {
    const host = mount();
    await host.check();
    await screen.findByText('请同意协议后继续');
    await host.check();
    expect(requestsTo('employment-agreement/status/')).toHaveLength(1);
  });
});

describe('EmploymentAgreement with checks out at once', () => {
  beforeEach(() => {
    signInAs(server.current, 1001);
    agreements().clear();
  });

  /** Holds each status answer until its own release, in the order the checks went out. */
  function holdStatus() {
    const releases: (() => void)[] = [];
    // Taken before the spy is installed; calling `fakes.http.send` inside the mock would call the
    // mock itself again.
    const send = fakes.http.send.bind(fakes.http);
    jest.spyOn(fakes.http, 'send').mockImplementation((request) => {
      // The request is sent at once and just its answer is held, so the tests can count both
      // requests while neither has been answered.
      const answer = send(request);
      if (!request.url.endsWith('/api/employment-agreement/status/')) return answer;
      return new Promise<void>((resolve) => releases.push(resolve)).then(() => answer);
    });
    // Index 0 belongs to the first status request. That request must already have gone out, or
    // there is no release to call, which is why the overlapping tests first wait for two requests.
    // The 20 ms pause inside `act` gives the freed answer time to reach the component.
    return (index: number) =>
      act(async () => {
        releases[index]();
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
  }
  // Puts the real `send` back on the shared fake, so that later tests are not held up.
  afterEach(() => jest.restoreAllMocks());

  /** A host whose check flag, waiting action and project the test sets. */
  function mountHost() {
    const set: {
      host?: (next: Partial<EmploymentAgreementProps>) => void;
    } = {};
    function Host() {
      const [props, setProps] = useState<EmploymentAgreementProps>({
        shouldCheck: false,
        projectId: PROJECT,
      });
      useEffect(() => {
        // Merges into the previous props, so a test names just what changes, and a waiting action
        // set earlier stays in place.
        set.host = (next) => setProps((p) => ({ ...p, ...next }));
      }, []);
      return <EmploymentAgreement {...props} />;
    }
    render(<Host />);
    return (next: Partial<EmploymentAgreementProps>) => act(async () => set.host?.(next));
  }

  // In the order [1, 0] the later check is answered first. Each action must still run exactly
  // once, so an answer has to be tied to the action present when its check began, not to the
  // latest one.
  it.each([
    ['first check first', [0, 1]],
    ['second check first', [1, 0]],
  ])('each check runs its own waiting action once (%s)', async (_, order) => {
    agreements().add(`${PROJECT}:1001`);
    const release = holdStatus();
    const host = mountHost();
    const first = jest.fn();
    const second = jest.fn();
    await host({ noNeedAgreementAction: first, shouldCheck: true });
    // The flag has to drop between the checks, as a new one starts when it rises again.
    await host({ shouldCheck: false });
    await host({ noNeedAgreementAction: second, shouldCheck: true });
    await waitFor(() => expect(requestsTo('employment-agreement/status/')).toHaveLength(2));
    for (const index of order) await release(index);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  // Both checks carry the same function and both are answered with consent. The first answer uses
  // the action up, so the second finds nothing left to run and the count is 1, not 2.
  it('runs one waiting action once even when two checks carry it', async () => {
    agreements().add(`${PROJECT}:1001`);
    const release = holdStatus();
    const host = mountHost();
    const waiting = jest.fn();
    await host({ noNeedAgreementAction: waiting, shouldCheck: true });
    await host({ shouldCheck: false });
    await host({ shouldCheck: true });
    await waitFor(() => expect(requestsTo('employment-agreement/status/')).toHaveLength(2));
    await release(0);
    await release(1);
    expect(waiting).toHaveBeenCalledTimes(1);
  });

  // The held answer concerns project 101 while the host has moved on to 102. Run with consent it
  // could start the action for the wrong project, and without consent it could raise the alert
  // there, so both cases are checked.
  it.each([
    ['agreed', true],
    ['not agreed', false],
  ])('drops an answer (%s) that comes after the project changed', async (_, agreed) => {
    if (agreed) agreements().add(`${PROJECT}:1001`);
    const release = holdStatus();
    const host = mountHost();
    const waiting = jest.fn();
    await host({ noNeedAgreementAction: waiting, shouldCheck: true });
    await host({ projectId: 102 });
    await release(0);
    expect(waiting).not.toHaveBeenCalled();
    expect(alertShown()).toBeNull();
  });
});
