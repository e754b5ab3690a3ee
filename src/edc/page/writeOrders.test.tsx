// The form page's writes against slow and failed answers: the orders in which the
// answers of a save and of the reload after it can come in while the user types,
// leaves or taps again. Each ends with what the server holds (nothing lost, no entry
// stored twice) and what the user sees.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetSessionStoreForTests, setUserToken } from '@/core/session/sessionStore';
import { eventBus } from '@/platform/eventBus';
import { formTitle, openCrfTab, selectedEntry } from '@/testing/crfTab';
import { fakes } from '@/testing/platform';
import { requestsAnswered, signedInPair, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';

import { EDC_EVENTS } from '../events';

import { UNSAVED_PROMPT } from './FormPage';

configure({ asyncUtilTimeout: 5000 });

const server = withDevServer();
beforeEach(() => {
  resetSessionStoreForTests();
  setUserToken(signedInPair(server.current));
  recordToasts();
});
afterEach(() => jest.restoreAllMocks());

type Held = { path: string; release: () => void };

/**
 * Holds the answers of the named paths: the server takes each request at once, and
 * its answer reaches the app only when released.
 */
function answers() {
  const held: Held[] = [];
  const holding = new Set<string>();
  const send = fakes.http.send.bind(fakes.http);
  jest.spyOn(fakes.http, 'send').mockImplementation((request) => {
    const path = [...holding].find((p) => request.url.includes(`/api/${p}`));
    if (!path) return send(request);
    const answer = send(request);
    return new Promise((resolve) => held.push({ path, release: () => void answer.then(resolve) }));
  });
  return {
    hold: (path: string) => holding.add(path),
    pass: (path: string) => holding.delete(path),
    /** Waits until an answer of `path` is held. */
    waitFor: (path: string) => waitFor(() => expect(held.some((h) => h.path === path)).toBe(true)),
    release: (path: string) =>
      act(() => {
        for (const h of held.filter((item) => item.path === path)) {
          held.splice(held.indexOf(h), 1);
          h.release();
        }
      }),
  };
}

const trail = () =>
  server.current.state.edc.trail as { op: string; formData?: { dataId: number }[] }[];
const stored = (key: string) => server.current.state.edc.data.get(key) ?? [];
const valuesOf = (entry: { fieldData: { fieldId: number; value: unknown }[] }) =>
  Object.fromEntries(entry.fieldData.map((item) => [item.fieldId, item.value]));
const value = (field: number) => screen.getByTestId(`input-${field}`).props.value as string;
/** The save and the reload after it are in: the bar takes taps again. */
const settled = () =>
  waitFor(() =>
    expect(screen.getByTestId('form-save').props.accessibilityState?.disabled).toBe(false),
  );

const loadsSent = () =>
  fakes.http.sent.filter((request) => request.url.includes('/api/edc/field/get')).length;

/** The submit and the reload after it are in. */
const settledSubmit = () =>
  waitFor(() =>
    expect(screen.getByTestId('form-submit').props.accessibilityState?.disabled).toBe(false),
  );

/** Patient 5002's first entry (7011), whose 实验室检查 was never stored. */
const SINGLE = '7011:803';

describe('a single form saved while the user goes on typing', () => {
  /** "保存", then a value typed while the answer of `path` is held, then that answer. */
  const typedWhileHeld = (path: string) => async (a: ReturnType<typeof answers>) => {
    a.hold(path);
    fireEvent.press(screen.getByTestId('form-save'));
    await a.waitFor(path);
    fireEvent.changeText(screen.getByTestId('input-43'), '5.5');
    a.release(path);
  };
  const orders: [string, (a: ReturnType<typeof answers>) => Promise<void>][] = [
    ['the save answered after the typing', typedWhileHeld('edc/form/save')],
    ['the reload after the save answered after the typing', typedWhileHeld('edc/field/get')],
    [
      'the reload after the save failing, then a refresh',
      async () => {
        server.current.state.cannedAnswers.push({ path: 'edc/field/get', status: 500 });
        fireEvent.press(screen.getByTestId('form-save'));
        await waitFor(() => expect(trail()).toHaveLength(1));
        await settled();
        fireEvent.changeText(screen.getByTestId('input-43'), '5.5');
        act(() => eventBus.emit(EDC_EVENTS.shouldRefreshEDCVisitDataAndForms));
      },
    ],
    [
      'the reload after the save failing, then the typing',
      async () => {
        server.current.state.cannedAnswers.push({ path: 'edc/field/get', status: 500 });
        fireEvent.press(screen.getByTestId('form-save'));
        await waitFor(() => expect(trail()).toHaveLength(1));
        await settled();
        fireEvent.changeText(screen.getByTestId('input-43'), '5.5');
      },
    ],
  ];

  test.each(orders)('%s: the typed value stays and is written once', async (_name, order) => {
    const a = answers();
    await openCrfTab(5002, 'input-42');
    fireEvent.changeText(screen.getByTestId('input-42'), '135');
    await order(a);
    await settled();
    expect(value(42)).toBe('135');
    expect(value(43)).toBe('5.5');
    expect(stored(SINGLE).map(valuesOf)).toEqual([{ 42: '135' }]);

    // The value typed after the save is unsaved: leaving asks, and its "提交" writes
    // it into the stored entry (a failed reload is made again first).
    fireEvent.press(screen.getByTestId('visit-entry-7012'));
    expect(await screen.findByText(UNSAVED_PROMPT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('unsaved-submit'));
    await waitFor(() => expect(selectedEntry(7012)).toBe(true));
    expect(trail().map((w) => w.op)).toEqual(['SAVE', 'SUBMIT']);
    const [entry] = stored(SINGLE);
    expect(trail()[1].formData).toEqual([expect.objectContaining({ dataId: entry.dataId })]);
    expect(stored(SINGLE).map(valuesOf)).toEqual([{ 42: '135', 43: '5.5' }]);
    // The next entry's forms load.
    await requestsAnswered();
  });

  test("a second failed reload keeps the prompt's write back: nothing goes out as new", async () => {
    await openCrfTab(5002, 'input-42');
    fireEvent.changeText(screen.getByTestId('input-42'), '135');
    server.current.state.cannedAnswers.push({ path: 'edc/field/get', status: 500 });
    fireEvent.press(screen.getByTestId('form-save'));
    await waitFor(() => expect(trail()).toHaveLength(1));
    await settled();
    fireEvent.changeText(screen.getByTestId('input-43'), '7.7');
    server.current.state.cannedAnswers.push({ path: 'edc/field/get', status: 500 });
    fireEvent.press(screen.getByTestId('visit-entry-7012'));
    fireEvent.press(await screen.findByTestId('unsaved-submit'));
    await waitFor(() =>
      expect(fakes.http.sent.filter((r) => r.url.includes('/api/edc/field/get'))).toHaveLength(3),
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(trail().map((w) => w.op)).toEqual(['SAVE']);
    expect(selectedEntry(7011)).toBe(true);
    expect(value(43)).toBe('7.7');
  });
});

test('a submit the tab does not follow with a move keeps what was typed while it ran', async () => {
  const a = answers();
  await openCrfTab(5001, 'input-3');
  fireEvent.press(screen.getByTestId('form-selector-button'));
  fireEvent.press(screen.getByTestId('form-option-803'));
  fireEvent.changeText(await screen.findByTestId('input-42'), '135');
  a.hold('edc/form/submit');
  fireEvent.press(screen.getByTestId('form-submit'));
  await a.waitFor('edc/form/submit');
  fireEvent.changeText(screen.getByTestId('input-43'), '5.5');
  const loads = loadsSent();
  a.release('edc/form/submit');
  // The entry's last form, and the next entry's first form is submitted: the tab stays
  // and the page reloads.
  await waitFor(() => expect(trail().map((w) => w.op)).toEqual(['SUBMIT']));
  // The reload after it has come in.
  await waitFor(() => expect(loadsSent()).toBeGreaterThan(loads));
  await waitFor(() => expect(screen.queryByTestId('busy-view')).toBeNull());
  await settledSubmit();
  expect(formTitle()).toBe('实验室检查');
  expect(value(42)).toBe('135');
  expect(value(43)).toBe('5.5');
  expect(stored('7001:803').map(valuesOf)).toEqual([{ 42: '135' }]);
  fireEvent.press(screen.getByTestId('visit-entry-7002'));
  expect(await screen.findByText(UNSAVED_PROMPT)).toBeTruthy();
});

describe('the prompt\'s "提交" while a save is out', () => {
  test.each([
    [
      'a single form',
      '7011:803',
      async () => {
        fireEvent.changeText(screen.getByTestId('input-42'), '135');
      },
      { 42: '135' },
    ],
    [
      'a new entry of a repeating form',
      '7011:802',
      async () => {
        fireEvent.press(screen.getByTestId('form-selector-button'));
        fireEvent.press(screen.getByTestId('form-option-802'));
        await screen.findByTestId('entry-card-1');
        fireEvent.press(screen.getByTestId('entry-card-1'));
        fireEvent.changeText(await screen.findByTestId('input-32'), '120');
        fireEvent.press(screen.getByTestId('entry-editor-confirm'));
        await waitFor(() => expect(screen.queryByTestId('entry-editor')).toBeNull());
      },
      { 32: '120' },
    ],
  ] as const)(
    '%s is written after the save and its reload, once',
    async (_name, key, arrange, values) => {
      const a = answers();
      await openCrfTab(5002, 'input-42');
      await arrange();
      a.hold('edc/form/save');
      fireEvent.press(screen.getByTestId('form-save'));
      await a.waitFor('edc/form/save');
      fireEvent.press(screen.getByTestId('visit-entry-7012'));
      fireEvent.press(await screen.findByTestId('unsaved-submit'));
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Nothing more goes out while the save's answer is held.
      expect(trail().map((w) => w.op)).toEqual(['SAVE']);

      a.release('edc/form/save');
      await waitFor(() => expect(trail().map((w) => w.op)).toEqual(['SAVE', 'SUBMIT']));
      const entries = stored(key);
      expect(entries.map(valuesOf)).toEqual([values]);
      expect(trail()[1].formData).toEqual([expect.objectContaining({ dataId: entries[0].dataId })]);
      await waitFor(() => expect(selectedEntry(7012)).toBe(true));
      await requestsAnswered();
    },
  );
});
