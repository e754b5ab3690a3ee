import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import type { StorageCredentials, StorageProtocol } from './types';

/**
 * The header signature both services accept for a single PUT: an HMAC-SHA1 over
 * the verb, Content-MD5, Content-Type, the date, the service's own headers in
 * name order and the bucket-and-key resource, keyed by the access key secret.
 * The two differ in their header prefix, in the date slot when the date goes in
 * the service's own date header (browsers may not set `Date`), and in the
 * resource: OSS signs the key as it is, OBS its percent-encoded form.
 */
interface ProtocolRules {
  scheme: 'OSS' | 'OBS';
  prefix: string;
  /** The date slot of the text to sign when the date goes in the prefixed header. */
  dateSlot: (date: string) => string;
  encodeResourceKey: boolean;
}

const RULES: Record<StorageProtocol, ProtocolRules> = {
  oss: { scheme: 'OSS', prefix: 'x-oss-', dateSlot: (date) => date, encodeResourceKey: false },
  obs: { scheme: 'OBS', prefix: 'x-obs-', dateSlot: () => '', encodeResourceKey: true },
};

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

/**
 * Content-MD5 as both services take it (RFC 1864): the base64 of the 16 raw
 * bytes of the digest. The app hands the hexadecimal text; a value that is not
 * 32 hex digits is passed on unchanged, for the service to refuse.
 */
export function contentMd5Header(md5: string): string {
  return /^[0-9a-fA-F]{32}$/.test(md5) ? bytesToBase64(hexToBytes(md5.toLowerCase())) : md5;
}

/** Percent-encoding of a key segment by segment, "/" kept, as OBS signs and both send it. */
export function encodeObjectKey(key: string): string {
  return key
    .split('/')
    .map((segment) =>
      encodeURIComponent(segment).replace(
        /[!*'()]/g,
        (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
      ),
    )
    .join('/');
}

/** The date as both services write it: "Tue, 01 Jan 2027 10:00:00 GMT". */
export function httpDate(ms: number): string {
  return new Date(ms).toUTCString();
}

/** A MIME type for the object by its key's extension; the services store it with the object. */
export function contentTypeFor(key: string): string {
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    heic: 'image/heic',
    webp: 'image/webp',
    pdf: 'application/pdf',
  };
  return types[ext] ?? 'application/octet-stream';
}

/** The text the signature covers. `headers` hold the final names and values of the request. */
export function stringToSign(
  protocol: StorageProtocol,
  method: string,
  headers: Record<string, string>,
  bucket: string,
  key: string,
): string {
  const rules = RULES[protocol];
  const lower: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) lower[name.toLowerCase()] = value.trim();
  const prefixedDate = lower[`${rules.prefix}date`];
  const date = prefixedDate !== undefined ? rules.dateSlot(prefixedDate) : (lower.date ?? '');
  const canonicalHeaders = Object.keys(lower)
    .filter((name) => name.startsWith(rules.prefix))
    .sort()
    .map((name) => `${name}:${lower[name]}\n`)
    .join('');
  const resourceKey = rules.encodeResourceKey ? encodeObjectKey(key) : key;
  return (
    `${method.toUpperCase()}\n${lower['content-md5'] ?? ''}\n${lower['content-type'] ?? ''}\n` +
    `${date}\n${canonicalHeaders}/${bucket}/${resourceKey}`
  );
}

export function signature(secret: string, text: string): string {
  return bytesToBase64(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(text)));
}

function isIpOrLocalHost(host: string): boolean {
  const name = host.replace(/:\d+$/, '');
  return name === 'localhost' || /^\d{1,3}(\.\d{1,3}){3}$/.test(name) || name.startsWith('[');
}

/**
 * The address of an object. A service endpoint ("oss-cn-x.aliyuncs.com", with or
 * without scheme; https when it names none) gets the bucket as the first label of
 * the host; an address by IP, localhost or with a path of its own (a stand-in)
 * gets the bucket as the first path segment.
 */
export function objectUrl(endpoint: string, bucket: string, key: string): string {
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(endpoint) ? endpoint : `https://${endpoint}`;
  const match = /^([a-z][a-z0-9+.-]*:\/\/)([^/]+)(.*)$/i.exec(withScheme.replace(/\/+$/, ''));
  if (!match) throw new Error('invalid endpoint');
  const [, scheme, host, path] = match;
  const encodedKey = encodeObjectKey(key);
  if (path || isIpOrLocalHost(host)) return `${scheme}${host}${path}/${bucket}/${encodedKey}`;
  return `${scheme}${bucket}.${host}/${encodedKey}`;
}

/**
 * The headers of a signed PUT of one object: the caller's headers (Content-MD5 in
 * hex is turned into its wire form), Content-Type, the date and the security token
 * in the service's own headers, and the Authorization.
 */
export function signedPutHeaders(
  protocol: StorageProtocol,
  credentials: StorageCredentials,
  bucket: string,
  key: string,
  headers: Record<string, string>,
  nowMs: number,
): Record<string, string> {
  const prefix = RULES[protocol].prefix;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = name.toLowerCase() === 'content-md5' ? contentMd5Header(value) : value;
  }
  if (!Object.keys(out).some((name) => name.toLowerCase() === 'content-type')) {
    out['Content-Type'] = contentTypeFor(key);
  }
  out[`${prefix}date`] = httpDate(nowMs);
  if (credentials.securityToken) out[`${prefix}security-token`] = credentials.securityToken;
  const text = stringToSign(protocol, 'PUT', out, bucket, key);
  out.Authorization = `${RULES[protocol].scheme} ${credentials.accessKeyId}:${signature(
    credentials.accessKeySecret,
    text,
  )}`;
  return out;
}

/** The service's error code from an XML error body ("SignatureDoesNotMatch"), or "". */
export function errorCode(body: string): string {
  return /<Code>([^<]*)<\/Code>/.exec(body)?.[1] ?? '';
}
