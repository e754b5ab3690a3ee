/**
 * The stand-in for the two object-storage services (OSS and OBS) and the two API
 * calls around them: `secret_key/get` hands out temporary credentials whose
 * endpoint is this server, and `image/upload` registers stored photos.
 *
 * Strict like the services: each PUT's header signature is recomputed from the
 * credentials handed out, the security token must be the one issued with the key
 * and not expired, the date must be near the server's clock, and Content-MD5
 * must be the base64 of the body's digest. Refusals carry the service's XML
 * error body. Objects are kept on disk in a folder of this server instance.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { z } from 'zod';

import {
  dropFirst,
  dropOldest,
  MAX_CREDENTIALS,
  MAX_EXPIRED_CREDENTIALS,
  MAX_PUT_RECORDS,
  MAX_REGISTRATIONS,
} from './bounded';
import { fail, ok } from './envelope';
import { authorize } from './rights';
import type { Router } from './router';
import { checked } from './schema';
import { now, type DevState } from './state';

export type StorageKind = 'oss' | 'obs';

/** The path prefix of the stand-in: /storage/oss/<bucket>/<key> and /storage/obs/<bucket>/<key>. */
export const STORAGE_PREFIX = '/storage/';

export interface IssuedCredential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  storageType: number;
  issuedAt: number;
  expiresAt: number;
}

export interface StoredObject {
  kind: StorageKind;
  bucket: string;
  key: string;
  size: number;
  md5: string;
  contentType: string;
  storedAt: number;
  /** The file that holds the bytes, in the instance's folder. */
  file: string;
}

/** The object-storage side of the dev server's state. */
export interface ObjectStorageState {
  bucket: string;
  /** The kind `secret_key/get` hands out: a storage type, or "alternate" between OSS (1) and OBS (4). */
  kind: 'alternate' | number;
  /** Credentials handed out so far, for "alternate". */
  handedOut: number;
  /** `tokenExpirationTime` of new credentials, in seconds. */
  tokenExpirationTime: number;
  /** Credentials handed out and not expired (as of the last look). */
  credentials: Map<string, IssuedCredential>;
  /** The latest credentials seen expired, so that a late PUT is told they expired. */
  expiredCredentials: Map<string, IssuedCredential>;
  /** By bucket and key. */
  objects: Map<string, StoredObject>;
  /** Faults set up by tests for the coming PUTs, taken in this order: cut, stall, fail. */
  faults: { cut: number; stall: number; fail: number; failStatus: number };
  /** The rate at which PUT bodies are read, as a slow link would carry them; 0 for no limit. */
  readBytesPerSecond: number;
  /** The latest PUTs that reached the stand-in, with their answers' status (tests read them). */
  puts: { kind: StorageKind; key: string; status: number; code?: string }[];
  /** The latest photos registered by `image/upload`, oldest first. */
  registered: Record<string, unknown>[];
  nextImageId: number;
  /** The folder of this instance's objects, made at the first store. */
  dir?: string;
}

export function seedObjectStorage(): ObjectStorageState {
  return {
    bucket: 'velarin-source',
    kind: 'alternate',
    handedOut: 0,
    tokenExpirationTime: 3600,
    credentials: new Map(),
    expiredCredentials: new Map(),
    objects: new Map(),
    faults: { cut: 0, stall: 0, fail: 0, failStatus: 503 },
    readBytesPerSecond: 0,
    puts: [],
    registered: [],
    nextImageId: 90001,
  };
}

// Folders of every instance of this process, removed when it ends.
const folders = new Set<string>();
let cleanupArmed = false;

function objectsDir(store: ObjectStorageState): string {
  if (!store.dir) {
    store.dir = mkdtempSync(join(tmpdir(), 'velarin-objects-'));
    folders.add(store.dir);
    if (!cleanupArmed) {
      cleanupArmed = true;
      process.once('exit', () =>
        folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })),
      );
    }
  }
  return store.dir;
}

const RULES = {
  oss: { scheme: 'OSS', prefix: 'x-oss-', encodeKey: false },
  obs: { scheme: 'OBS', prefix: 'x-obs-', encodeKey: true },
} as const;

const MAX_SKEW_MS = 15 * 60 * 1000;
const MAX_OBJECT = 50 * 1024 * 1024;

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

function obsEncode(key: string): string {
  return key
    .split('/')
    .map((part) =>
      encodeURIComponent(part).replace(
        /[!*'()]/g,
        (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
      ),
    )
    .join('/');
}

/** The text the services sign for a request, from the request as it arrived. */
export function serviceStringToSign(
  kind: StorageKind,
  method: string,
  headers: IncomingMessage['headers'],
  bucket: string,
  key: string,
): string {
  const rules = RULES[kind];
  const get = (name: string) => {
    const value = headers[name];
    return (Array.isArray(value) ? value.join(',') : (value ?? '')).trim();
  };
  const prefixedDate = headers[`${rules.prefix}date`];
  // OSS puts its own date header in the date slot; OBS leaves the slot empty then.
  const date =
    prefixedDate === undefined ? get('date') : kind === 'oss' ? get(`${rules.prefix}date`) : '';
  const own = Object.keys(headers)
    .filter((name) => name.startsWith(rules.prefix))
    .sort()
    .map((name) => `${name}:${get(name)}\n`)
    .join('');
  const resource = `/${bucket}/${rules.encodeKey ? obsEncode(key) : key}`;
  return `${method}\n${get('content-md5')}\n${get('content-type')}\n${date}\n${own}${resource}`;
}

interface ServiceError {
  status: number;
  code: string;
  message: string;
  extra?: Record<string, string>;
}

const xmlText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function sendError(
  res: ServerResponse,
  store: ObjectStorageState,
  kind: StorageKind,
  key: string,
  error: ServiceError,
): void {
  const requestId = randomBytes(12).toString('hex').toUpperCase();
  const fields = {
    Code: error.code,
    Message: error.message,
    RequestId: requestId,
    HostId: `${store.bucket}.${kind}.stand-in`,
    ...(error.extra ?? {}),
  };
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    Object.entries(fields)
      .map(([name, value]) => `  <${name}>${xmlText(value)}</${name}>\n`)
      .join('') +
    '</Error>\n';
  recordPut(store, { kind, key, status: error.status, code: error.code });
  res.writeHead(error.status, {
    'Content-Type': 'application/xml',
    [`${RULES[kind].prefix}request-id`]: requestId,
  });
  res.end(body);
}

/** How reading a PUT's body ended. */
type BodyRead = { body: Buffer } | { refused: 'tooLarge' | 'aborted' };

function readBody(req: IncomingMessage, bytesPerSecond = 0): Promise<BodyRead> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (outcome: BodyRead) => {
      if (done) return;
      done = true;
      resolve(outcome);
    };
    const started = Date.now();
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_OBJECT) chunks.push(chunk);
      if (bytesPerSecond > 0) {
        // Held back until the link would have carried this much.
        const due = started + (size / bytesPerSecond) * 1000 - Date.now();
        if (due > 0) {
          req.pause();
          setTimeout(() => req.resume(), due);
        }
      }
    });
    req.on('end', () =>
      finish(size > MAX_OBJECT ? { refused: 'tooLarge' } : { body: Buffer.concat(chunks) }),
    );
    // The client went away before its body was complete.
    req.on('error', () => finish({ refused: 'aborted' }));
    req.on('close', () => {
      if (!req.complete) finish({ refused: 'aborted' });
    });
  });
}

/** Checks the credentials, token, date and signature of a request; the refusal, or nothing. */
function checkAuthorization(
  state: DevState,
  kind: StorageKind,
  req: IncomingMessage,
  bucket: string,
  key: string,
): ServiceError | undefined {
  const store = state.objectStorage;
  const rules = RULES[kind];
  const auth = /^(\w+) ([^:]+):(.+)$/.exec(header(req, 'authorization') ?? '');
  if (!auth || auth[1] !== rules.scheme) {
    return {
      status: 403,
      code: 'AccessDenied',
      message: 'Anonymous access is forbidden for this operation.',
    };
  }
  const issued = store.credentials.get(auth[2]) ?? store.expiredCredentials.get(auth[2]);
  const kindOfKey = issued && (issued.storageType === 4 ? 'obs' : 'oss');
  if (!issued || kindOfKey !== kind) {
    return {
      status: 403,
      code: 'InvalidAccessKeyId',
      message: 'The Access Key Id you provided does not exist in our records.',
    };
  }
  if (header(req, `${rules.prefix}security-token`) !== issued.securityToken) {
    return {
      status: 403,
      code: 'InvalidSecurityToken',
      message: 'The security token you provided is invalid.',
    };
  }
  if (now(state) >= issued.expiresAt) {
    return {
      status: 403,
      code: 'SecurityTokenExpired',
      message: 'The security token you provided has expired.',
    };
  }
  const dateText = header(req, `${rules.prefix}date`) ?? header(req, 'date') ?? '';
  const date = Date.parse(dateText);
  if (Number.isNaN(date) || Math.abs(date - now(state)) > MAX_SKEW_MS) {
    return {
      status: 403,
      code: 'RequestTimeTooSkewed',
      message: 'The difference between the request time and the current time is too large.',
    };
  }
  const text = serviceStringToSign(kind, req.method ?? 'PUT', req.headers, bucket, key);
  const expected = createHmac('sha1', issued.accessKeySecret).update(text, 'utf8').digest('base64');
  if (expected !== auth[3]) {
    return {
      status: 403,
      code: 'SignatureDoesNotMatch',
      message: 'The request signature we calculated does not match the signature you provided.',
      extra: { StringToSign: text },
    };
  }
  return undefined;
}

function checkDigest(req: IncomingMessage, digest: Buffer): ServiceError | undefined {
  const given = header(req, 'content-md5');
  if (given === undefined) return undefined;
  const raw = /^[A-Za-z0-9+/]{22}==$/.test(given) ? Buffer.from(given, 'base64') : undefined;
  if (!raw || raw.length !== 16) {
    return {
      status: 400,
      code: 'InvalidDigest',
      message: 'The Content-MD5 you specified is not valid.',
    };
  }
  if (!raw.equals(digest)) {
    return {
      status: 400,
      code: 'BadDigest',
      message: 'The Content-MD5 you specified did not match what we received.',
    };
  }
  return undefined;
}

const objectId = (bucket: string, key: string) => `${bucket}/${key}`;

function recordPut(store: ObjectStorageState, put: ObjectStorageState['puts'][number]): void {
  store.puts.push(put);
  dropFirst(store.puts, MAX_PUT_RECORDS);
}

/** Moves credentials past their expiry out of the live ones; both stores stay bounded. */
function expireCredentials(state: DevState): void {
  const store = state.objectStorage;
  const at = now(state);
  for (const [id, credential] of store.credentials) {
    if (credential.expiresAt > at) continue;
    store.credentials.delete(id);
    store.expiredCredentials.set(id, credential);
  }
  dropOldest(store.expiredCredentials, MAX_EXPIRED_CREDENTIALS);
  dropOldest(store.credentials, MAX_CREDENTIALS - 1);
}

/** The stored object under `upload/` + a stored name, if any. */
export function storedUpload(state: DevState, imageName: string): StoredObject | undefined {
  return state.objectStorage.objects.get(
    objectId(state.objectStorage.bucket, `upload/${imageName}`),
  );
}

async function putObject(
  state: DevState,
  kind: StorageKind,
  req: IncomingMessage,
  res: ServerResponse,
  bucket: string,
  key: string,
): Promise<void> {
  const store = state.objectStorage;
  const faults = store.faults;
  if (faults.cut > 0) {
    faults.cut -= 1;
    recordPut(store, { kind, key, status: 0, code: 'cut' });
    req.socket.destroy();
    return;
  }
  if (faults.stall > 0) {
    // Never answers; the connection ends when the client gives up or the server closes.
    faults.stall -= 1;
    recordPut(store, { kind, key, status: 0, code: 'stall' });
    req.resume();
    return;
  }
  const read = await readBody(req, store.readBytesPerSecond);
  if ('refused' in read && read.refused === 'aborted') {
    // Nobody is left to answer: recorded as what it was.
    recordPut(store, { kind, key, status: 0, code: 'aborted' });
    res.destroy();
    return;
  }
  if (faults.fail > 0) {
    faults.fail -= 1;
    return sendError(res, store, kind, key, {
      status: faults.failStatus,
      code: faults.failStatus >= 500 ? 'InternalError' : 'AccessDenied',
      message: 'We encountered an internal error. Please try again.',
    });
  }
  if (!('body' in read)) {
    return sendError(res, store, kind, key, {
      status: 400,
      code: 'EntityTooLarge',
      message: 'Your proposed upload exceeds the maximum allowed object size.',
    });
  }
  const body = read.body;
  // One digest of the body serves the check of Content-MD5 and the object's ETag.
  const digest = createHash('md5').update(body).digest();
  const refused = checkAuthorization(state, kind, req, bucket, key) ?? checkDigest(req, digest);
  if (refused) return sendError(res, store, kind, key, refused);
  if (bucket !== store.bucket) {
    return sendError(res, store, kind, key, {
      status: 404,
      code: 'NoSuchBucket',
      message: 'The specified bucket does not exist.',
    });
  }
  const md5 = digest.toString('hex');
  const file = join(
    objectsDir(store),
    createHash('sha1').update(objectId(bucket, key)).digest('hex'),
  );
  mkdirSync(objectsDir(store), { recursive: true });
  writeFileSync(file, body);
  store.objects.set(objectId(bucket, key), {
    kind,
    bucket,
    key,
    size: body.length,
    md5,
    contentType: header(req, 'content-type') ?? 'application/octet-stream',
    storedAt: now(state),
    file,
  });
  recordPut(store, { kind, key, status: 200 });
  res.writeHead(200, { ETag: `"${md5.toUpperCase()}"`, [`${RULES[kind].prefix}request-id`]: md5 });
  res.end();
}

/**
 * Answers a request under /storage/: PUT stores an object, GET serves one (the
 * bucket reads publicly, as photo addresses do). Gives false for other paths.
 */
export async function handleObjectStorage(
  state: DevState,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<boolean> {
  const match = /^\/storage\/(oss|obs)\/([^/]+)\/(.+)$/.exec(pathname);
  if (!match) return false;
  const kind = match[1] as StorageKind;
  const bucket = match[2];
  let key: string;
  try {
    key = match[3].split('/').map(decodeURIComponent).join('/');
  } catch {
    sendError(res, state.objectStorage, kind, match[3], {
      status: 400,
      code: 'InvalidURI',
      message: 'Could not parse the specified URI.',
    });
    return true;
  }
  const method = (req.method ?? 'GET').toUpperCase();
  if (method === 'OPTIONS') {
    // The browser build asks before its PUT from another origin.
    res.writeHead(204, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'PUT, GET',
      'Access-Control-Allow-Headers': '*',
    });
    res.end();
    return true;
  }
  if (method === 'PUT') {
    await putObject(state, kind, req, res, bucket, key);
    return true;
  }
  if (method === 'GET' || method === 'HEAD') {
    const stored = state.objectStorage.objects.get(objectId(bucket, key));
    if (!stored || stored.kind !== kind) {
      sendError(res, state.objectStorage, kind, key, {
        status: 404,
        code: 'NoSuchKey',
        message: 'The specified key does not exist.',
      });
      return true;
    }
    res.writeHead(200, { 'Content-Type': stored.contentType, 'Content-Length': stored.size });
    res.end(method === 'HEAD' ? undefined : readFileSync(stored.file));
    return true;
  }
  sendError(res, state.objectStorage, kind, key, {
    status: 405,
    code: 'MethodNotAllowed',
    message: 'The specified method is not allowed against this resource.',
  });
  return true;
}

function nextStorageType(store: ObjectStorageState): number {
  if (store.kind !== 'alternate') return store.kind;
  const type = store.handedOut % 2 === 0 ? 1 : 4;
  store.handedOut += 1;
  return type;
}

const token = (bytes: number) => randomBytes(bytes).toString('base64url');

const uploadEntry = z.strictObject({
  projectId: z.number().int(),
  centerId: z.number().int(),
  patientId: z.number().int(),
  visitId: z.number().int(),
  fileTypeId: z.number().int(),
  fileNameId: z.number().int(),
  fileName: z.string().optional(),
  imageName: z.string().regex(/^[0-9a-f]{32}\.[^/]+$/, 'must be a stored name'),
  edc_visit_data_id: z.number().int(),
});

/**
 * A registered photo of a known entry joins that entry's photos, so `image/get` lists it
 * from then on like a seeded one (without an unmasked version: only its upload is stored).
 */
function listWithEntry(
  state: DevState,
  image: z.infer<typeof uploadEntry>,
  imageId: number,
  url: string,
): void {
  const records = state.workspace;
  const entry = records.visitData.get(image.edc_visit_data_id);
  if (!entry || entry.patientId !== image.patientId || entry.visitId !== image.visitId) return;
  records.images.set(imageId, {
    imageId,
    patientId: image.patientId,
    edc_visit_data_id: image.edc_visit_data_id,
    fileTypeId: image.fileTypeId,
    fileNameId: image.fileNameId,
    originalUrl: url,
    thumbnailUrl: url,
    settled: false,
    locked: false,
    uploaded: true,
  });
}

export function registerObjectStorageRoutes(router: Router): void {
  router.add(
    'GET',
    'secret_key/get',
    checked({}, ({ ctx }) => {
      const store = ctx.state.objectStorage;
      expireCredentials(ctx.state);
      const storageType = nextStorageType(store);
      const issuedAt = now(ctx.state);
      const credential: IssuedCredential = {
        accessKeyId: `STS.${token(12)}`,
        accessKeySecret: token(24),
        securityToken: token(48),
        storageType,
        issuedAt,
        expiresAt: issuedAt + store.tokenExpirationTime * 1000,
      };
      store.credentials.set(credential.accessKeyId, credential);
      const host = String(ctx.headers.host ?? '127.0.0.1');
      return {
        json: ok({
          storageType,
          tokenAccessKeyId: credential.accessKeyId,
          tokenAccessKeySecret: credential.accessKeySecret,
          tokenSecurityToken: credential.securityToken,
          endPoint: `http://${host}${STORAGE_PREFIX}${storageType === 4 ? 'obs' : 'oss'}`,
          bucketName: store.bucket,
          tokenExpirationTime: store.tokenExpirationTime,
        }),
      };
    }),
  );
  router.add(
    'POST',
    'image/upload',
    checked({ body: z.strictObject({ images: z.array(uploadEntry).min(1) }) }, ({ ctx, body }) => {
      const { refusal } = authorize(
        ctx,
        ...body.images.flatMap((image) => [
          { projectId: image.projectId },
          { patientId: image.patientId },
          { entryId: image.edc_visit_data_id },
        ]),
      );
      if (refusal) return refusal;
      const missing = body.images.find((image) => !storedUpload(ctx.state, image.imageName));
      if (missing) return { json: fail(100404, `图片 ${missing.imageName} 不存在，请重新上传`) };
      const store = ctx.state.objectStorage;
      const host = String(ctx.headers.host ?? '127.0.0.1');
      const records = body.images.map((image) => {
        const stored = storedUpload(ctx.state, image.imageName) as StoredObject;
        const id = store.nextImageId++;
        const url = `http://${host}${STORAGE_PREFIX}${stored.kind}/${stored.bucket}/upload/${encodeURIComponent(image.imageName)}`;
        const record = {
          ...image,
          id,
          imageId: id,
          originalUrl: url,
          thumbnailUrl: url,
          uploadStatus: 3,
          lock_status: false,
          imageCanEdit: true,
          view_undesensitized_image: false,
        };
        store.registered.push(record);
        dropFirst(store.registered, MAX_REGISTRATIONS);
        listWithEntry(ctx.state, image, id, url);
        return record;
      });
      return { json: ok({ imageUrls: records }) };
    }),
  );
}

const faultsBody = z.strictObject({
  cut: z.number().int().min(0).optional(),
  stall: z.number().int().min(0).optional(),
  fail: z.number().int().min(0).optional(),
  failStatus: z.number().int().min(400).max(599).optional(),
});

/** Controls for tests and development, under /__dev/object-storage/. */
export function registerObjectStorageDevRoutes(router: Router): void {
  router.add(
    'POST',
    'object-storage/kind',
    checked(
      {
        body: z.strictObject({
          kind: z.union([z.literal('alternate'), z.number().int().min(1).max(4)]),
          tokenExpirationTime: z.number().int().optional(),
        }),
      },
      ({ ctx, body }) => {
        const store = ctx.state.objectStorage;
        store.kind = body.kind;
        if (body.tokenExpirationTime !== undefined)
          store.tokenExpirationTime = body.tokenExpirationTime;
        return { json: { kind: store.kind, tokenExpirationTime: store.tokenExpirationTime } };
      },
    ),
  );
  router.add(
    'POST',
    'object-storage/faults',
    checked({ body: faultsBody }, ({ ctx, body }) => {
      Object.assign(ctx.state.objectStorage.faults, body);
      return { json: ctx.state.objectStorage.faults };
    }),
  );
  router.add(
    'POST',
    'object-storage/link',
    checked(
      { body: z.strictObject({ readBytesPerSecond: z.number().int().min(0) }) },
      ({ ctx, body }) => {
        ctx.state.objectStorage.readBytesPerSecond = body.readBytesPerSecond;
        return { json: { readBytesPerSecond: body.readBytesPerSecond } };
      },
    ),
  );
  router.add('GET', 'object-storage/objects', (ctx) => ({
    json: {
      objects: [...ctx.state.objectStorage.objects.values()].map(
        ({ file: _file, ...meta }) => meta,
      ),
      puts: ctx.state.objectStorage.puts,
      registered: ctx.state.objectStorage.registered,
    },
  }));
}
