/*
 * Checks what stands between a tap on Home's add button and a new patient on the server, and which
 * screen starts the join wizard. `arrange` sets the gates in the server's state, `enter` then
 * opens Home on project 102, and the tests compare the footer and the sent requests with that
 * state. The order matters: Home reads the project's configuration as it loads. The last group
 * calls `firstJoinScreen` directly and draws nothing.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { navigate, navigationRef } from '@/core/navigation/navigationService';
import { AuthLoadingStackScreen } from '@/core/navigation/RootStack';
import { Storage } from '@/core/storage/Storage';
import { fakes } from '@/testing/platform';
import { requestsAnswered, requestsTo, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { signInAs } from '@/testing/workspace';

import { firstJoinScreen } from './infoCompletion';

jest.mock('@/auth/bootstrap', () => ({ bootstrapAsync: jest.fn(async () => undefined) }));
// Most tests here draw the whole signed-in area, which can outlast Jest's default of 5 s.
jest.setTimeout(20_000);

const server = withDevServer();
let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
});

/**
 * The project and centre every `enter` starts from; `arrange` changes this project only.
 */
const PROJECT = 102;
const CENTER = 1021;

/**
 * A gate left out is switched off. A gate that is named is switched on, and its value says whether
 * the user has already met it.
 */
interface Setup {
  createRight?: boolean;
  idCard?: 'required' | 'verified';
  certificate?: 'required' | 'present';
  bankCard?: 'required' | 'bound';
  /**
   * `on` means asked for and not yet agreed to.
   */
  agreement?: 'on' | 'agreed';
}

/** Project 102 for user 1001, with the gates of the setup. */
function arrange(setup: Setup) {
  const state = server.current.state;
  const project = state.workspace.projects.get(PROJECT)!;
  // Lists the users who lack the right, so only an explicit `false` takes it from user 1001;
  // leaving it out empties the list.
  project.withoutCreateRight = setup.createRight === false ? [1001] : [];
  // All four switches are written, including those that are off, so the seeded configuration
  // cannot add a gate. Any named value turns its switch on: `present` gives true just as
  // `required` does.
  Object.assign(project.config, {
    is_id_card_required: !!setup.idCard,
    is_certificate_required: !!setup.certificate,
    is_bank_card_required: !!setup.bankCard,
    is_employment_agreement_on: !!setup.agreement,
  });
  // A required certificate or bank card is removed, but `present` and `bound` change nothing and
  // rely on the seeded records of user 1001.
  state.users.get(1001)!.idCardIsVerified = setup.idCard !== 'required';
  if (setup.certificate === 'required') state.profile.certificates.delete(1001);
  if (setup.bankCard === 'required') state.profile.bankCards.delete(1001);
  // Recorded per project and user, here as `102:1001`.
  if (setup.agreement === 'agreed') state.workspace.agreements.add(`${PROJECT}:1001`);
}

async function enter() {
  signInAs(server.current, 1001);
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
 * Counts at the moment of the call, so a test has to keep the number from before its tap.
 */
const patientsAtCenter = () =>
  [...server.current.state.workspace.patients.values()].filter((p) => p.centerId === CENTER).length;
const footer = (count: number) =>
  waitFor(() => expect(screen.getByTestId('home-footer')).toHaveTextContent(`${count}个受试者`));

async function tapAdd() {
  await act(async () => fireEvent.press(screen.getByTestId('home-add-patient')));
}

describe('adding a patient from Home', () => {
  it('without the create right shows no add button', async () => {
    arrange({ createRight: false });
    await enter();
    // Waiting for the loaded list first gives the missing button a meaning: it is absent by right
    // and not because Home is still loading.
    await footer(patientsAtCenter());
    expect(screen.queryByTestId('home-add-patient')).toBeNull();
  });

  // The last column maps a row's id to the text on its button. A gate that is on but already met
  // has a row too, as the verified ID card shows with 已认证.
  it.each<[string, Setup, Record<string, string>]>([
    ['an unverified ID card', { idCard: 'required' }, { id_card: '去认证' }],
    ['no certificate', { certificate: 'required' }, { certification: '去上传' }],
    ['no bank card', { bankCard: 'required' }, { bank_card: '去绑定' }],
    [
      'a verified ID card and no bank card',
      { idCard: 'verified', bankCard: 'required' },
      { id_card: '已认证', bank_card: '去绑定' },
    ],
  ])('stops at %s with the complete-info overlay', async (_, setup, rows) => {
    arrange(setup);
    await enter();
    const before = patientsAtCenter();
    await footer(before);
    await tapAdd();
    const overlay = await screen.findByTestId('complete-info-alert');
    for (const [title, text] of Object.entries(rows))
      expect(within(overlay).getByTestId(`complete-info-go-${title}`)).toHaveTextContent(text);
    // The done button is offered only when no row is left open, so here closing is the way out.
    expect(within(overlay).queryByTestId('complete-info-done')).toBeNull();
    fireEvent.press(screen.getByTestId('complete-info-close'));
    expect(screen.queryByTestId('complete-info-alert')).toBeNull();
    // Neither a request nor a new record: the gates stop the add before anything reaches the
    // server.
    expect(requestsTo('patient/add')).toHaveLength(0);
    expect(patientsAtCenter()).toBe(before);
  });

  it('opens the record screen of an undone row', async () => {
    arrange({ bankCard: 'required' });
    await enter();
    await footer(patientsAtCenter());
    await tapAdd();
    const go = await screen.findByTestId('complete-info-go-bank_card');
    await act(async () => fireEvent.press(go));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('BankCard'));
    // The card is bound meanwhile; back on Home the overlay looks every row up again.
    server.current.state.profile.bankCards.set(1001, { bankCardNumber: '6222020200112233445' });
    // Taken before going back, so the single extra request is the lookup made on return.
    const asked = requestsTo('bank_card/detail').length;
    await act(async () => navigationRef.goBack());
    await waitFor(() =>
      expect(screen.getByTestId('complete-info-go-bank_card')).toHaveTextContent('已绑定'),
    );
    expect(requestsTo('bank_card/detail')).toHaveLength(asked + 1);
    // Present now that the only row is done, which is the counterpart of its absence in the cases
    // above.
    fireEvent.press(screen.getByTestId('complete-info-done'));
    expect(screen.queryByTestId('complete-info-alert')).toBeNull();
  });

  it('with every gate passed adds one patient at the end, numbered after the list', async () => {
    arrange({
      idCard: 'verified',
      certificate: 'present',
      bankCard: 'bound',
      agreement: 'agreed',
    });
    await enter();
    const before = patientsAtCenter();
    await footer(before);
    await tapAdd();
    await footer(before + 1);
    expect(toasts).toContain('受试者创建成功');
    // A request without a body parses as an empty object, so it fails at the comparison below and
    // not in the parser.
    const sent = JSON.parse(requestsTo('patient/add')[0].body ?? '{}');
    // An exact match: one patient with nothing but its creation time, and no number chosen by the
    // client.
    expect(sent).toEqual({
      projectId: PROJECT,
      centerId: CENTER,
      patient: [{ createAt: expect.any(Number) }],
    });
    expect(screen.queryByTestId('complete-info-alert')).toBeNull();
  });

  it('asks for the agreement, adds nothing on "同意", and adds on the next tap without asking', async () => {
    arrange({ agreement: 'on' });
    await enter();
    const before = patientsAtCenter();
    await footer(before);
    const asked = requestsTo('employment-agreement/status/').length;
    await tapAdd();
    await act(async () => fireEvent.press(await screen.findByTestId('agreement-agree')));
    await waitFor(() =>
      expect(server.current.state.workspace.agreements.has(`${PROJECT}:1001`)).toBe(true),
    );
    // Agreeing settles the gate but does not resume the add; the user has to tap again.
    expect(requestsTo('patient/add')).toHaveLength(0);
    expect(requestsTo('employment-agreement/status/')).toHaveLength(asked + 1);
    await tapAdd();
    await footer(before + 1);
    // Still one check in all: after the agreement the second add goes ahead without another status
    // request.
    expect(requestsTo('employment-agreement/status/')).toHaveLength(asked + 1);
  });

  it('"不同意" adds nothing and the next tap asks again', async () => {
    arrange({ agreement: 'on' });
    await enter();
    await footer(patientsAtCenter());
    const asked = requestsTo('employment-agreement/status/').length;
    await tapAdd();
    await act(async () => fireEvent.press(await screen.findByTestId('agreement-decline')));
    await tapAdd();
    await screen.findByTestId('agreement-decline');
    // One check for each tap, because a refusal is not kept as an answer.
    expect(requestsTo('employment-agreement/status/')).toHaveLength(asked + 2);
    expect(requestsTo('patient/add')).toHaveLength(0);
  });

  it('adds without a status answer, and checks again on the next add', async () => {
    arrange({ agreement: 'on' });
    await enter();
    const before = patientsAtCenter();
    await footer(before);
    // An error code inside an HTTP 200 answer. It is queued anew before each tap, so both checks
    // fail.
    const failStatus = () =>
      server.current.state.cannedAnswers.push({
        path: 'employment-agreement/status/',
        status: 200,
        json: { code: 100400, msg: '协议状态查询失败' },
      });
    failStatus();
    const asked = requestsTo('employment-agreement/status/').length;
    await tapAdd();
    // A failed check does not block the add.
    await footer(before + 1);
    failStatus();
    await tapAdd();
    await footer(before + 2);
    // The failure is not remembered as consent either, so the second tap asks again.
    expect(requestsTo('employment-agreement/status/')).toHaveLength(asked + 2);
  });
});

describe('adding while the list of a newly chosen centre is on its way', () => {
  it('shows that centre’s own list with the new patient, not the earlier centre’s', async () => {
    arrange({ idCard: 'verified', certificate: 'present', bankCard: 'bound', agreement: 'agreed' });
    await enter();
    await footer(patientsAtCenter());
    const OTHER = 1022;
    const atOther = () =>
      [...server.current.state.workspace.patients.values()].filter((p) => p.centerId === OTHER)
        .length;
    // The first list of the other centre answers only when released.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const send = fakes.http.send.bind(fakes.http);
    let held = false;
    // Lets the request run at once and delays only its answer, which therefore lists the centre as
    // it was before the add.
    jest.spyOn(fakes.http, 'send').mockImplementation((request) => {
      const answer = send(request);
      const list =
        request.url.endsWith('/api/patient/list') && String(request.query?.centerId) === '1022';
      // Only the first list of 1022 is held; the list loaded after the add has to come through.
      if (!list || held) return answer;
      held = true;
      return gate.then(() => answer);
    });
    await act(async () => fireEvent.press(screen.getByTestId('home-center')));
    // The centre is chosen through its own screen, so Home receives it the way a user would pass
    // it on.
    await act(async () => fireEvent.press(await screen.findByTestId(`center-row-${OTHER}`)));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    // The other loads of the centre are answered; its first list stays held.
    await requestsAnswered();
    // Read while the first list is still held. The held answer has this many patients and the
    // right list has one more.
    const before = atOther();
    await waitFor(() => expect(screen.getByTestId('home-add-patient')).toBeTruthy());
    await tapAdd();
    await footer(before + 1);
    await requestsAnswered();
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await requestsAnswered();
    // Asked again after the release: had the late answer won, the footer would fall back to
    // `before`.
    await footer(before + 1);
    // Puts the plain `send` back for the tests that follow.
    jest.restoreAllMocks();
  });
});

describe('the join wizard start', () => {
  // The columns are ID card, certificate and bank card, and the first one missing decides. With
  // false, true, true the wizard starts at `IDCardUpload` although the rest is there; only three
  // times true leads to `JoinProject`.
  it.each<[boolean, boolean, boolean, string]>([
    [false, false, false, 'IDCardUpload'],
    [false, true, true, 'IDCardUpload'],
    [true, false, false, 'AddCertification'],
    [true, false, true, 'AddCertification'],
    [true, true, false, 'BankCard'],
    [true, true, true, 'JoinProject'],
  ])('ID card %s, certificate %s, bank card %s opens %s', async (id, cert, bank, route) => {
    arrange({
      idCard: id ? 'verified' : 'required',
      certificate: cert ? 'present' : 'required',
      bankCard: bank ? 'bound' : 'required',
    });
    signInAs(server.current, 1001);
    const busy: boolean[] = [];
    await expect(firstJoinScreen((on) => busy.push(on))).resolves.toBe(route);
    // An unverified ID card is settled without ever turning the busy sign on. Otherwise it goes on
    // once and off once, whichever screen results.
    expect(busy).toEqual(id ? [true, false] : []);
  });
});
