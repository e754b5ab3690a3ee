// Shared tables for the tests of a subsystem's server calls against the dev server.
import { setCurrentProjectId } from '../core/config/project';
import { Storage } from '../core/storage/Storage';
import { flushAsync } from './flush';
import { withDevServer, withFakeTimers } from './serverHooks';
import { recordToasts } from './toasts';
import { sentFields, sentMethod, signInAs } from './workspace';

/** The network toast of an answer the app cannot read. */
export const NETWORK_TOAST = '网络出了点问题，请重新试试';

/**
 * A fresh dev server for each test of the file, fake timers, user 1001 signed in with
 * project 101 current, and the toasts recorded.
 */
export function withSignedInServer() {
  const server = withDevServer();
  withFakeTimers();
  let toasts: string[] = [];
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    toasts = recordToasts();
    signInAs(server.current, 1001);
    setCurrentProjectId(101);
  });
  afterEach(() => jest.restoreAllMocks());

  /** The next answer to `path`, as the whole body. */
  const canned = (path: string, json: unknown) =>
    server.current.state.cannedAnswers.push({ path, status: 200, json });
  return {
    server,
    canned,
    /** The next answer to `path`: code 0 with this payload. */
    answer: (path: string, data: unknown) => canned(path, { code: 0, msg: '', data }),
    /** The toasts shown so far in this test. */
    toasts: () => toasts,
  };
}

export type SignedInServer = ReturnType<typeof withSignedInServer>;

export type CallCase = [
  name: string,
  call: () => Promise<unknown>,
  method: 'GET' | 'POST',
  path: string,
  /** What the request carries; a function where it depends on the seeded records. */
  fields: Record<string, unknown> | (() => Record<string, unknown>),
  success: (result: unknown) => void,
  /** What code 0 without payload gives. */
  empty: unknown,
];

/** Each call's request and result, its answer without payload and its refusal. */
export function callTables(fixture: SignedInServer, cases: CallCase[]): void {
  it.each(cases)(
    '%s sends its request and gives its result',
    async (_n, call, method, path, fields, success) => {
      // Read before the call, which may change the records it is read from.
      const expected = typeof fields === 'function' ? fields() : fields;
      const result = await call();
      expect(sentMethod(path)).toBe(method);
      expect(sentFields(path)).toEqual(expected);
      success(result);
      expect(fixture.toasts()).toEqual([]);
    },
  );

  it.each(cases)('%s with code 0 and no payload', async (_n, call, _m, path, _f, _s, empty) => {
    fixture.canned(path, { code: 0, msg: 'success' });
    expect(await call()).toEqual(empty);
    expect(fixture.toasts()).toEqual([]);
  });

  it.each(cases)('%s gives nothing after the toast of a refusal', async (_n, call, _m, path) => {
    fixture.canned(path, { code: 100400, msg: '操作失败' });
    expect(await call()).toBeUndefined();
    expect(fixture.toasts()).toEqual(['操作失败']);
  });
}

export interface ShapeCall {
  path: string;
  call: () => Promise<unknown>;
  /** Where a successful answer is kept on the device, if anywhere. */
  storedAt?: string;
}

export interface ShapeTables<K extends string> {
  calls: Record<K, ShapeCall>;
  /** Answers of the wrong shape: the call, what is wrong, the payload. */
  refused: readonly (readonly [key: K, what: string, data: unknown])[];
  /** Answers with nulls and unknown fields: the call, the payload, what the call gives. */
  taken: readonly (readonly [key: K, data: unknown, expected: unknown])[];
  /** Keys that no refused answer of any call may write. */
  untouched?: readonly string[];
}

/**
 * A wrong-shaped answer is a failed call with the network toast and nothing stored; an
 * answer with nulls and unknown fields is taken without the nulls, and kept where the
 * call keeps its answers.
 */
export function answerShapeTables<K extends string>(
  fixture: SignedInServer,
  { calls, refused, taken, untouched = [] }: ShapeTables<K>,
): void {
  it.each(refused)(
    '%s refuses %s: a failed call with the toast, nothing stored',
    async (key, _n, data) => {
      const { path, call, storedAt } = calls[key];
      fixture.answer(path, data);
      expect(await call()).toBeUndefined();
      await flushAsync();
      expect(fixture.toasts()).toEqual([NETWORK_TOAST]);
      for (const stored of storedAt ? [storedAt, ...untouched] : untouched) {
        expect(await Storage.get(stored)).toBeNull();
      }
    },
  );

  it.each(taken)('%s takes an answer with nulls and extra fields', async (key, data, expected) => {
    const { path, call, storedAt } = calls[key];
    fixture.answer(path, data);
    expect(await call()).toEqual(expected);
    await flushAsync();
    expect(fixture.toasts()).toEqual([]);
    if (storedAt) expect(await Storage.get(storedAt)).toEqual(expected);
  });
}
