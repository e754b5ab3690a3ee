/**
 * @jest-environment node
 */
import { ObjectStorageError } from './types';

// The stored bytes of every path, as the browser's file system would give them.
jest.mock('../fileSystem/index.web', () => ({
  readWebFile: async (path: string) =>
    path.endsWith('none.jpg') ? undefined : new Blob([new Uint8Array(1_000_000)]),
}));

/**
 * A scripted XMLHttpRequest: the test sends its progress and its answer, and reads what the
 * request was given. Only what the browser client uses is there.
 */
class ScriptedXhr {
  static readonly HEADERS_RECEIVED = 2;
  static made: ScriptedXhr[] = [];
  readonly upload: { onprogress: (() => void) | null } = { onprogress: null };
  onprogress: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  withCredentials = true;
  readyState = 0;
  status = 0;
  responseText = '';
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  aborted = false;

  constructor() {
    ScriptedXhr.made.push(this);
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    if (this.aborted) return;
    this.aborted = true;
    this.onabort?.();
  }
  sent() {
    this.upload.onprogress?.();
  }
  answer(status: number, text = '') {
    this.readyState = ScriptedXhr.HEADERS_RECEIVED;
    this.onreadystatechange?.();
    this.readyState = 4;
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
  dropped() {
    this.onerror?.();
  }
}

const configuration = (resourceSeconds = 86400) => ({
  maxRetryCount: 3,
  timeoutIntervalForRequest: 60,
  timeoutIntervalForResource: resourceSeconds,
});

async function client(resourceSeconds?: number) {
  const { ossClient } = await import('./index.web');
  await ossClient.initWithSecurityToken(
    'token',
    'id',
    'secret',
    'http://127.0.0.1:9/oss',
    configuration(resourceSeconds),
  );
  return ossClient;
}

/** Moves the clock on, letting the promises between timers run. */
async function advance(ms: number, step = 1000) {
  for (let done = 0; done < ms; done += step) {
    await jest.advanceTimersByTimeAsync(Math.min(step, ms - done));
  }
}

const current = () => ScriptedXhr.made.at(-1)!;
async function started(count: number) {
  for (let n = 0; n < 50 && ScriptedXhr.made.length < count; n += 1) await Promise.resolve();
  await jest.advanceTimersByTimeAsync(0);
  expect(ScriptedXhr.made).toHaveLength(count);
}

beforeEach(() => {
  jest.useFakeTimers();
  ScriptedXhr.made = [];
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = ScriptedXhr;
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});

describe('the browser’s object-storage client', () => {
  it('sends the stored bytes by PUT with the signed headers, without cookies', async () => {
    const upload = (await client()).asyncUpload('b', 'upload/x.jpg', '/documents/a.jpg', {
      'Content-MD5': '0123456789abcdef0123456789abcdef',
    });
    await started(1);
    const xhr = current();
    expect([xhr.method, xhr.url, xhr.withCredentials]).toEqual([
      'PUT',
      'http://127.0.0.1:9/oss/b/upload/x.jpg',
      false,
    ]);
    expect(xhr.headers.Authorization).toMatch(/^OSS id:/);
    expect((xhr.body as Blob).size).toBe(1_000_000);
    xhr.answer(200);
    await expect(upload).resolves.toBe(true);
  });

  it('keeps a slow upload going as long as bytes move: 1 MB at 10 KB/s', async () => {
    const upload = (await client()).asyncUpload('b', 'upload/x.jpg', '/documents/a.jpg', {});
    await started(1);
    // A hundred seconds of sending, a progress report every five of them.
    for (let second = 0; second < 100; second += 5) {
      await advance(5000);
      current().sent();
    }
    // The service takes another 50 s to answer: still within the silence limit.
    await advance(50_000);
    current().answer(200);
    await expect(upload).resolves.toBe(true);
    expect(ScriptedXhr.made).toHaveLength(1);
  });

  it('gives up an attempt after 60 s of silence, and tries again', async () => {
    const upload = (await client()).asyncUpload('b', 'upload/x.jpg', '/documents/a.jpg', {});
    await started(1);
    current().sent();
    await advance(59_000);
    expect(current().aborted).toBe(false);
    await advance(1000);
    expect(ScriptedXhr.made[0].aborted).toBe(true);
    // The next attempt follows the back-off and succeeds.
    await advance(2000);
    await started(2);
    current().answer(200);
    await expect(upload).resolves.toBe(true);
  });

  it('ends with a time-out when every attempt stays silent', async () => {
    const upload = (await client()).asyncUpload('b', 'upload/x.jpg', '/documents/a.jpg', {});
    const failed = expect(upload).rejects.toThrow(new ObjectStorageError('timeout'));
    await advance(4 * 60_000 + 20_000);
    await failed;
    expect(ScriptedXhr.made).toHaveLength(4);
    expect(ScriptedXhr.made.every((xhr) => xhr.aborted)).toBe(true);
  });

  it('keeps the whole transfer within its own limit, progress or not', async () => {
    const upload = (await client(120)).asyncUpload('b', 'upload/x.jpg', '/documents/a.jpg', {});
    const failed = expect(upload).rejects.toThrow(new ObjectStorageError('transfer timed out'));
    await started(1);
    for (let second = 0; second < 130; second += 10) {
      await advance(10_000);
      current().sent();
    }
    await failed;
    expect(ScriptedXhr.made).toHaveLength(1);
    expect(current().aborted).toBe(true);
  });

  it.each([
    [
      'a refusal',
      (xhr: ScriptedXhr) => xhr.answer(403, '<Error><Code>InvalidAccessKeyId</Code></Error>'),
      1,
      '403 InvalidAccessKeyId',
    ],
    ['a lost connection', (xhr: ScriptedXhr) => xhr.dropped(), 4, 'no-answer'],
  ])('reports %s with what it was', async (_, end, attempts, message) => {
    const upload = (await client()).asyncUpload('b', 'upload/x.jpg', '/documents/a.jpg', {});
    const failed = expect(upload).rejects.toThrow(new ObjectStorageError(message));
    for (let n = 1; n <= attempts; n += 1) {
      await started(n);
      end(current());
      await advance(10_000);
    }
    await failed;
    expect(ScriptedXhr.made).toHaveLength(attempts);
  });

  it('sends nothing for a file that is not stored', async () => {
    const upload = (await client()).asyncUpload('b', 'upload/x.jpg', '/documents/none.jpg', {});
    await expect(upload).rejects.toThrow(new ObjectStorageError('no such file'));
    expect(ScriptedXhr.made).toHaveLength(0);
  });
});
