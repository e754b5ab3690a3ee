/*
 * Drives the CRF tab on screen against a dev server and checks when leaving is held up, what gets
 * written, and what late answers may change. A test opens a patient with `openTab`, acts through
 * testIDs, then reads the screen, the recorded toasts or the server's `trail()`. The leave check
 * crosses a table of situations with a table of ways out. The session and the toast record are set
 * up again before each test. Negative checks mostly follow an awaited sign that the step has
 * finished, since without it they could pass too early.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { resetSessionStoreForTests, setUserToken } from '@/core/session/sessionStore';
import { eventBus } from '@/platform/eventBus';
import {
  CRF_PATIENTS,
  crfNavigation,
  formTitle,
  openCrfTab,
  selectedEntry,
} from '@/testing/crfTab';
import { fakes } from '@/testing/platform';
import { requestsAnswered, requestsTo, signedInPair, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';

import { EDC_EVENTS } from '../events';
import { UNSAVED_PROMPT } from '../page/FormPage';

// Every step waits on the dev server over loopback, which a loaded machine makes slower.
configure({ asyncUtilTimeout: 5000 });

/**
 * What comes back is a holder, so `current` is read inside hooks and tests, not while the module
 * loads.
 */
const server = withDevServer();
let toasts: string[];
// The session is reset before the token is set, so the new pair is what the test starts with.
beforeEach(() => {
  resetSessionStoreForTests();
  setUserToken(signedInPair(server.current));
  toasts = recordToasts();
});
// Two tests below replace `fakes.http.send` and hold requests back; without this their spies would
// stay in place for the tests after them.
afterEach(() => jest.restoreAllMocks());

/**
 * A function, so that each call reads the server's present list. An empty list stands for "nothing
 * was written" in the checks below.
 */
const trail = () => server.current.state.edc.trail;
const title = formTitle;
const navigation = crfNavigation;
const openTab = openCrfTab;
type PATIENTS = typeof CRF_PATIENTS;

/**
 * Returns once the editor has gone, not once the new card is there; callers that need the card
 * wait for it themselves.
 */
async function addEntry(field: string, value: string) {
  fireEvent.press(screen.getByTestId('add-entry'));
  fireEvent.changeText(await screen.findByTestId(field), value);
  fireEvent.press(screen.getByTestId('entry-editor-confirm'));
  await waitFor(() => expect(screen.queryByTestId('entry-editor')).toBeNull());
}

/**
 * One starting state for the leave check. `first` is the testID of a field, handed to `openTab`
 * along with the patient.
 */
interface Situation {
  patient: keyof PATIENTS;
  first: string;
  /** Leaves the form as the situation asks. */
  arrange: () => Promise<void>;
  /** Another entry of the strip and another form of the selector. */
  otherEntry: number;
  /**
   * Has to be an id that `formName` knows, because the selector's way out is recognised by
   * comparing the title with that name.
   */
  otherForm: number;
  /**
   * Chooses the branch of the test: false expects a direct way out, true expects the prompt first.
   * `locked` is looked at in the second branch alone.
   */
  unsaved: boolean;
  locked?: boolean;
}

/**
 * Entry ids differ by patient: `otherEntry` must belong to the strip of the patient named in the
 * same row, or the press finds no element.
 */
const situations: [string, Situation][] = [
  [
    'no change',
    {
      patient: 5001,
      first: 'input-3',
      arrange: async () => undefined,
      otherEntry: 7002,
      otherForm: 802,
      unsaved: false,
    },
  ],
  [
    'a changed stored form',
    {
      patient: 5001,
      first: 'input-3',
      arrange: async () => fireEvent.changeText(screen.getByTestId('input-3'), '180'),
      otherEntry: 7002,
      otherForm: 802,
      unsaved: true,
    },
  ],
  [
    'a typed never-stored form',
    {
      patient: 5002,
      first: 'input-42',
      arrange: async () => fireEvent.changeText(screen.getByTestId('input-42'), '130'),
      otherEntry: 7012,
      otherForm: 802,
      unsaved: true,
    },
  ],
  [
    'an added repeating entry',
    {
      patient: 5002,
      first: 'input-42',
      // This situation itself moves to form 802, which is why its `otherForm` is 803. Card 1 is
      // awaited before adding so the form's entries are loaded, and card 2 shows that the new
      // entry is in the list before the test tries to leave.
      arrange: async () => {
        fireEvent.press(screen.getByTestId('form-selector-button'));
        fireEvent.press(screen.getByTestId('form-option-802'));
        await screen.findByTestId('entry-card-1');
        await addEntry('input-32', '120');
        await screen.findByTestId('entry-card-2');
      },
      otherEntry: 7012,
      otherForm: 803,
      unsaved: true,
    },
  ],
  [
    'a locked project',
    {
      patient: 5004,
      first: 'input-42',
      // The lock does not spare the user the question: typed input still brings up the prompt,
      // though without its submit button.
      arrange: async () => fireEvent.changeText(screen.getByTestId('input-42'), '130'),
      otherEntry: 7022,
      otherForm: 802,
      unsaved: true,
      locked: true,
    },
  ],
];

/**
 * A name, the action, and a test of where the user is now. The last one serves twice: it must be
 * false while the prompt is up and true after leaving.
 */
type Way = [
  string,
  (s: Situation) => void | Promise<void>,
  /** Whether the way out was taken. */
  (s: Situation) => boolean,
];

/**
 * The strip and the selector stay within the tab and change the entry or the form; the remaining
 * ways leave the tab altogether.
 */
const ways: Way[] = [
  [
    'the strip',
    (s) => fireEvent.press(screen.getByTestId(`visit-entry-${s.otherEntry}`)),
    (s) => Boolean(selectedEntry(s.otherEntry)),
  ],
  [
    'the selector',
    (s) => {
      // The option is pressed straight after the button with no wait, so the sheet must list its
      // forms as soon as the first press is handled.
      fireEvent.press(screen.getByTestId('form-selector-button'));
      fireEvent.press(screen.getByTestId(`form-option-${s.otherForm}`));
    },
    (s) => screen.getByTestId('form-selector-button') && title() === formName(s.otherForm),
  ],
  [
    'the title-bar back',
    () => fireEvent.press(screen.getByTestId('title-back')),
    () => screen.queryByTestId('home') !== null,
  ],
  [
    'the tab switch',
    () => fireEvent.press(screen.getByTestId('tab-switch')),
    () => screen.queryByText('源文件') !== null,
  ],
  [
    'the system back',
    () => act(() => navigation.goBack()),
    () => screen.queryByTestId('home') !== null,
  ],
  [
    // The browser's back and forward reset the navigation to the state its history kept.
    "the browser's history",
    () => act(() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] })),
    () => screen.queryByTestId('home') !== null,
  ],
];

/**
 * Defined after `ways`, which is fine because the predicates call it when the tests run, after the
 * module has loaded. An unknown id gives undefined, which no title equals.
 */
const formName = (formId: number) =>
  ({ 801: '人口学资料', 802: '生命体征', 803: '实验室检查' })[formId];

describe('the leave check', () => {
  // Five situations times six ways make 30 rows, named like "no change, the strip". `flatMap`
  // removes the grouping by situation, so each row is a flat tuple whose parts become the
  // arguments of the test.
  const table = situations.flatMap(([situationName, situation]) =>
    ways.map(
      ([wayName, go, left]) => [`${situationName}, ${wayName}`, situation, go, left] as const,
    ),
  );

  test.each(table)('%s', async (_name, situation, go, left) => {
    await openTab(situation.patient, situation.first);
    await situation.arrange();
    // Some ways return a promise and some nothing; awaiting covers both.
    await go(situation);
    if (!situation.unsaved) {
      // Leaving is awaited before the prompt is looked for, so its absence is checked on the
      // finished state.
      await waitFor(() => expect(left(situation)).toBe(true));
      expect(screen.queryByText(UNSAVED_PROMPT)).toBeNull();
      return;
    }
    // The prompt is awaited first. Checking `left` alone could pass simply because the press had
    // not been dealt with yet.
    expect(await screen.findByText(UNSAVED_PROMPT)).toBeTruthy();
    expect(left(situation)).toBe(false);
    if (situation.locked) {
      // Nothing may be written: the prompt offers leaving without writing instead.
      expect(screen.queryByTestId('unsaved-submit')).toBeNull();
      // Discarding continues to the destination chosen before the prompt, and the empty trail
      // shows that the typed value was dropped, not written.
      fireEvent.press(screen.getByTestId('unsaved-discard'));
      await waitFor(() => expect(left(situation)).toBe(true));
      expect(trail()).toEqual([]);
    } else {
      // Cancelling gives up the way out: the user is still where they were.
      fireEvent.press(screen.getByTestId('unsaved-cancel'));
      expect(left(situation)).toBe(false);
    }
  });
});

// The counterpart of the browser's history case above: there a reset to `Home` waits for the
// prompt, here a reset to `LoginStack` must go through at once.
test('a reset to the sign-in screens (a forced logout) is never held up by unsaved input', async () => {
  // Picks the first row with unsaved input and no lock, which is "a changed stored form"; `[1]`
  // takes the situation out of the name and situation pair.
  const situation = situations.find(([, s]) => s.unsaved && !s.locked)![1];
  await openTab(situation.patient, situation.first);
  await situation.arrange();
  act(() => navigation.reset({ index: 0, routes: [{ name: 'LoginStack' }] }));
  await waitFor(() => expect(screen.queryByTestId('sign-in')).not.toBeNull());
  expect(screen.queryByText(UNSAVED_PROMPT)).toBeNull();
});

describe('writes', () => {
  test('an entry without forms: 保存 and 提交 say the form cannot be written', async () => {
    await openTab(5001, 'input-3');
    fireEvent.press(screen.getByTestId('visit-entry-7003'));
    // The old form's field must be gone before the buttons are pressed, or they would act on the
    // form of the previous entry.
    await waitFor(() => expect(screen.queryByTestId('input-3')).toBeNull());
    // Emptied in place: a new array would no longer be the one the recorder fills.
    toasts.length = 0;
    fireEvent.press(screen.getByTestId('form-save'));
    fireEvent.press(screen.getByTestId('form-submit'));
    // One message for each of the two buttons, with no request written for either.
    expect(toasts).toEqual(['表单数据错误，请关闭页面重试', '表单数据错误，请关闭页面重试']);
    expect(trail()).toEqual([]);
  });

  test('a bad number stops the bar; a good one is written trimmed and the tab stays', async () => {
    await openTab(5001, 'input-3');
    fireEvent.press(screen.getByTestId('form-selector-button'));
    fireEvent.press(screen.getByTestId('form-option-803'));
    // A decimal comma does not pass the number rule. The toast names the field, and it is checked
    // without waiting because the refusal comes before anything is sent.
    fireEvent.changeText(await screen.findByTestId('input-42'), '1,5');
    fireEvent.press(screen.getByTestId('form-submit'));
    expect(toasts).toContain('请输入正确数值格式-血红蛋白');
    expect(trail()).toEqual([]);

    // The blanks around the number are accepted and removed: ' 135 ' reaches the server as '135'.
    fireEvent.changeText(screen.getByTestId('input-42'), ' 135 ');
    fireEvent.press(screen.getByTestId('form-submit'));
    await waitFor(() => expect(trail()).toHaveLength(1));
    // What the sent form sets off (the move to the next entry and its loads) is answered.
    await requestsAnswered();
    expect(trail()[0]).toMatchObject({
      op: 'SUBMIT',
      formId: 803,
      formData: [{ dataId: 0, fieldData: [{ fieldId: 42, value: '135' }] }],
    });
    // The last form of the entry; the next entry's first form is submitted: the tab stays.
    await waitFor(() => expect(screen.getByTestId('input-42').props.value).toBe('135'));
    expect(title()).toBe('实验室检查');
    expect(selectedEntry(7001)).toBe(true);
  });

  // With 'abc' in the field, choosing submit in the prompt neither writes nor moves, so entry 7011
  // stays selected. The strip then has to be pressed again to raise a new prompt for the corrected
  // value.
  test("the prompt's 提交 passes the number rule too and keeps the destination", async () => {
    await openTab(5002, 'input-42');
    fireEvent.changeText(screen.getByTestId('input-42'), 'abc');
    fireEvent.press(screen.getByTestId('visit-entry-7012'));
    fireEvent.press(await screen.findByTestId('unsaved-submit'));
    expect(toasts).toContain('请输入正确数值格式-血红蛋白');
    expect(trail()).toEqual([]);
    expect(selectedEntry(7011)).toBe(true);

    fireEvent.changeText(screen.getByTestId('input-42'), '88');
    fireEvent.press(screen.getByTestId('visit-entry-7012'));
    fireEvent.press(await screen.findByTestId('unsaved-submit'));
    // The destination pressed on the strip wins over the ordinary move, which would look at the
    // next form of the same entry.
    await waitFor(() => expect(selectedEntry(7012)).toBe(true));
    // The write belongs to the entry being left, 7011, not to the destination 7012.
    expect(trail()).toMatchObject([{ op: 'SUBMIT', edc_visit_data_id: 7011 }]);
    // The next entry's forms load.
    await requestsAnswered();
  });

  // The form opened here is already submitted, so a changed value needs a reason before it is sent
  // again.
  test('a submitted form asks for reasons on exactly the changed values, then moves on', async () => {
    await openTab(5001, 'input-3');
    fireEvent.changeText(screen.getByTestId('input-3'), '180');
    fireEvent.press(screen.getByTestId('form-submit'));
    expect(await screen.findByText('数据修改原因')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('common-reason'), '复测身高');
    fireEvent.press(screen.getByTestId('submit-confirm-submit'));
    await waitFor(() => expect(trail()).toHaveLength(1));
    const written = (trail()[0] as { formData: { fieldData: { reason?: string }[] }[] }).formData;
    // Unchanged fields are sent without a reason. Keeping those that have one must leave field 3
    // alone; a second reasoned field would fail the comparison.
    const reasoned = written[0].fieldData.filter((item) => item.reason !== undefined);
    expect(reasoned).toEqual([{ fieldId: 3, value: '180', reason: '复测身高' }]);
    // The ordinary move: the next form of the entry is not submitted.
    await waitFor(() => expect(title()).toBe('生命体征'));
    await requestsAnswered();
  });

  test('logic queries are announced and the refresh keeps unsaved input', async () => {
    await openTab(5001, 'input-3');
    fireEvent.press(screen.getByTestId('form-selector-button'));
    fireEvent.press(screen.getByTestId('form-option-803'));
    // 10 passes the number rule and is written, but it raises one query on the server, and that
    // query keeps the page on this form.
    fireEvent.changeText(await screen.findByTestId('input-42'), '10');
    fireEvent.press(screen.getByTestId('form-submit'));
    await waitFor(() => expect(toasts).toContain('本次提交产生 1 条数据质疑，请及时处理'));
    expect(title()).toBe('实验室检查');
    await screen.findByTestId('query-icon-42');
    await requestsAnswered();

    // Input typed and not written survives the refresh a query reply sends.
    fireEvent.changeText(screen.getByTestId('input-42'), '99');
    // Stored data is keyed by entry and form, as in '7001:803'. Changing it directly on the server
    // gives the coming refresh something new to show.
    const [stored] = server.current.state.edc.data.get('7001:803') ?? [];
    stored.fieldData[0].question_message = '请核实';
    // The event arrives outside any press, so `act` is needed to let the state changes it causes
    // settle.
    act(() => eventBus.emit(EDC_EVENTS.shouldRefreshEDCVisitDataAndForms));
    // The new query text proves that the refresh has been applied; before that, finding '99' in
    // the field would prove nothing.
    await screen.findByText('请核实');
    await requestsAnswered();
    expect(screen.getByTestId('input-42').props.value).toBe('99');
    // The kept value must still count as unsaved after the refresh, so leaving brings up the
    // prompt.
    fireEvent.press(screen.getByTestId('visit-entry-7002'));
    expect(await screen.findByText(UNSAVED_PROMPT)).toBeTruthy();
  });
});

test('a submit answered after a switch to another form leaves that form alone', async () => {
  // Does nothing until the submit request is made; the mock then puts the real release in its
  // place.
  let release: () => void = () => undefined;
  // The real method is taken and bound before the spy replaces it, otherwise the mock would call
  // itself without end.
  const send = fakes.http.send.bind(fakes.http);
  jest.spyOn(fakes.http, 'send').mockImplementation((request) => {
    if (!request.url.endsWith('/api/edc/form/submit')) return send(request);
    // The request is not passed on until `release` runs, so the server has written nothing while
    // the user switches forms.
    return new Promise((resolve) => {
      release = () => void send(request).then(resolve);
    });
  });
  await openTab(5001, 'input-3');
  // A submitted form without changes is submitted again at once.
  fireEvent.press(screen.getByTestId('form-submit'));
  // The spinner shows that the submit is under way; switching earlier would test a different order
  // of events.
  await waitFor(() => expect(screen.getByTestId('form-submit-spinner')).toBeTruthy());
  fireEvent.press(screen.getByTestId('form-selector-button'));
  fireEvent.press(screen.getByTestId('form-option-803'));
  await screen.findByTestId('input-42');
  // The number of field loads so far. Later `slice(loads)` leaves the ones made after the answer,
  // and there must be none.
  const loads = requestsTo('edc/field/get').length;

  act(() => release());
  await waitFor(() => expect(trail()).toHaveLength(1));
  // The spinner's end marks the answer as handled, which gives the checks below their meaning.
  await waitFor(() => expect(screen.queryByTestId('form-submit-spinner')).toBeNull());
  // No move and no reload of the submitted form into the page now showing another.
  expect(title()).toBe('实验室检查');
  expect(screen.queryByTestId('input-3')).toBeNull();
  expect(requestsTo('edc/field/get').slice(loads)).toEqual([]);
});

test("a load answered after a switch is dropped; the other form's data never shows", async () => {
  // Holds back each request whose address names form 802, so that form 803 can be answered first.
  const held: (() => void)[] = [];
  const send = fakes.http.send.bind(fakes.http);
  await openTab(5001, 'input-3');
  jest.spyOn(fakes.http, 'send').mockImplementation((request) => {
    if (!request.url.includes('formId=802')) return send(request);
    return new Promise((resolve) => held.push(() => void send(request).then(resolve)));
  });
  fireEvent.press(screen.getByTestId('form-selector-button'));
  fireEvent.press(screen.getByTestId('form-option-802'));
  // The page empties at once: nothing of the previous form stays on view.
  await waitFor(() => expect(screen.queryByTestId('input-3')).toBeNull());
  fireEvent.press(screen.getByTestId('form-selector-button'));
  fireEvent.press(screen.getByTestId('form-option-803'));
  await screen.findByTestId('input-42');
  // Form 802's answers now arrive late, while form 803 is on view.
  act(() => held.forEach((go) => go()));
  await waitFor(() => expect(requestsTo('edc/field/get').length).toBeGreaterThan(2));
  // A dropped answer leaves no sign to wait for, so it gets 300 ms in which it could do damage
  // before the page is checked.
  await new Promise((r) => setTimeout(r, 300));
  expect(title()).toBe('实验室检查');
  // An entry card would come from form 802, the repeating form whose answer was late.
  expect(screen.queryByTestId('entry-card-1')).toBeNull();
  expect(screen.getByTestId('input-42')).toBeTruthy();
});

describe('repeating entries', () => {
  // Two stored entries are expected, so an entry added afterwards shows up as card 3.
  async function openVitalSigns() {
    await openTab(5001, 'input-3');
    fireEvent.press(screen.getByTestId('form-selector-button'));
    fireEvent.press(screen.getByTestId('form-option-802'));
    await screen.findByTestId('entry-card-2');
  }

  // Every way to dismiss the editor without "确定".
  const dismissals: [string, () => void][] = [
    ['the dimmed area', () => fireEvent.press(screen.getByTestId('entry-editor-backdrop'))],
    [
      'the back button',
      () => {
        // More than one modal may be mounted, since the form selector is one as well; the right
        // one is the modal that contains the editor.
        const sheet = screen
          .UNSAFE_getAllByType(Modal)
          .find((modal) => within(modal).queryByTestId('entry-editor'));
        // Calls the handler that the system's back button triggers. It is called directly, not
        // through `fireEvent`, hence the `act`.
        act(() => sheet?.props.onRequestClose());
      },
    ],
  ];

  // Both ways of dismissing must behave alike, so the three tests run once for each.
  describe.each(dismissals)('dismissing the editor by %s', (_name, dismiss) => {
    test('keeps valid edits of an existing entry, which the leave check then knows', async () => {
      await openVitalSigns();
      fireEvent.press(screen.getByTestId('entry-card-1'));
      fireEvent.changeText(await screen.findByTestId('input-32'), '999');
      dismiss();
      await waitFor(() => expect(screen.queryByTestId('entry-editor')).toBeNull());
      expect(screen.getByText('收缩压： 999')).toBeTruthy();
      fireEvent.press(screen.getByTestId('visit-entry-7002'));
      expect(await screen.findByText(UNSAVED_PROMPT)).toBeTruthy();
      expect(selectedEntry(7001)).toBe(true);
      // Keeping the edit changes the form on the page and nothing on the server; writing remains a
      // separate step.
      expect(trail()).toEqual([]);
    });

    // Dismissing runs the number rule as well, so a bad value can neither slip into the entry nor
    // be lost silently.
    test('a value failing the number rule shows its message and the editor stays', async () => {
      await openVitalSigns();
      fireEvent.press(screen.getByTestId('entry-card-1'));
      fireEvent.changeText(await screen.findByTestId('input-32'), 'abc');
      dismiss();
      expect(toasts).toContain('请输入正确数值格式-收缩压');
      expect(screen.getByTestId('entry-editor')).toBeTruthy();
      expect(screen.getByTestId('input-32').props.value).toBe('abc');
    });

    // First an entry is opened and left untouched, then a new one is filled with 150 and
    // dismissed. The new one is dropped, since adding needs the confirm button, and the last press
    // leaves with no prompt.
    test('an unedited entry and a new entry close without a change', async () => {
      await openVitalSigns();
      fireEvent.press(screen.getByTestId('entry-card-1'));
      await screen.findByTestId('input-32');
      dismiss();
      await waitFor(() => expect(screen.queryByTestId('entry-editor')).toBeNull());
      fireEvent.press(screen.getByTestId('add-entry'));
      fireEvent.changeText(await screen.findByTestId('input-32'), '150');
      dismiss();
      await waitFor(() => expect(screen.queryByTestId('entry-editor')).toBeNull());
      expect(screen.queryByTestId('entry-card-3')).toBeNull();
      expect(screen.getByText('收缩压： 128')).toBeTruthy();
      fireEvent.press(screen.getByTestId('visit-entry-7002'));
      await waitFor(() => expect(selectedEntry(7002)).toBe(true));
    });
  });

  test('deleting a stored entry reloads, keeping an added one', async () => {
    await openVitalSigns();
    // This third entry exists on the page alone, so a reload that simply took the server's list
    // would lose it.
    await addEntry('input-32', '140');
    await screen.findByTestId('entry-card-3');
    fireEvent.press(screen.getByTestId('entry-trash-2'));
    expect(await screen.findByText('删除该条数据吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('entry-delete'));
    await waitFor(() => expect(trail()).toHaveLength(1));
    // Not submitted: deleted without a reason.
    expect(trail()[0]).toEqual({ op: 'DELETE', patientId: 5001, formId: 802, dataId: 90003 });
    // With the second stored entry gone, the added one moves up from card 3 to card 2, so the
    // missing card 3 shows the shorter list.
    await waitFor(() => expect(screen.queryByTestId('entry-card-3')).toBeNull());
    expect(screen.getByText('收缩压： 128')).toBeTruthy();
    expect(screen.getByText('收缩压： 140')).toBeTruthy();
  });

  test('under the lock there is no trash, no add button and no write button', async () => {
    await openTab(5004, 'input-42');
    fireEvent.press(screen.getByTestId('form-selector-button'));
    fireEvent.press(screen.getByTestId('form-option-802'));
    // The card is awaited first; before the form has loaded, the buttons would be missing for
    // another reason.
    await screen.findByTestId('entry-card-1');
    expect(screen.queryByTestId('entry-trash-1')).toBeNull();
    expect(screen.queryByTestId('add-entry')).toBeNull();
    expect(screen.queryByTestId('form-save')).toBeNull();
    expect(screen.queryByTestId('form-submit')).toBeNull();
  });
});
