/*
 * Serves a signed-in user's bank card, certificates, security phone, identity checks and patient
 * export from in-memory records in `ctx.state.profile`. Handlers run behind `checked`, resolve the
 * caller with `signedIn`, then read or change the records and answer an envelope. Two flows span
 * several requests: an ID-card recognition issues an id that the verification demands from the
 * same user, and an export stores a file that `exportedFile` later finds by its address. The
 * development routes plant overrides and faults that these flows use up once.
 */
import { randomBytes } from 'node:crypto';

import ExcelJS from 'exceljs';
import { z } from 'zod';

import { smsRefusal, SmsAction } from './auth';
import { fail, ok } from './envelope';
import { absoluteAddress } from './addresses';
import { dropOldest } from './bounded';
import type { HandlerResult, RequestContext, Router } from './router';
import { STORAGE_PREFIX, storedUpload } from './objectStorage';
import { checked } from './schema';
import { now } from './state';
import { authenticate } from './tokens';
import type { DevUser } from './users';

/**
 * The personal-centre endpoints: the bank card and certificates as stored, the security
 * phone, and the patient-information export, which builds a real spreadsheet of the
 * patients the user's accounts added. Numbers here are invented, of the validators' shapes.
 */

export interface DevBankCard {
  /**
   * The fields are optional because a user without a bound card is answered with an empty object.
   */
  name?: string;
  idCardNumber?: string;
  bankCardNumber?: string;
  bankName?: string;
  /**
   * Present only when the update carried a numeric id; the update handler leaves the key out
   * otherwise.
   */
  bankCardOcrId?: number;
}

export interface DevCertificate {
  id: number;
  name: string;
  /**
   * Seeded entries hold server paths, while entries saved through the route hold full addresses;
   * the list route passes both through `absoluteAddress`.
   */
  pics: string[];
}

/** How the next export file download is answered (set by tests). */
export interface ExportFault {
  /** Leave out the `Content-Type` header. */
  noContentType?: boolean;
  /** Answer with this status and no file. */
  status?: number;
  /** Send the headers and part of the body, then drop the connection. */
  cut?: boolean;
  /** The last path segment of the next export's address. */
  lastSegment?: string;
}

/** A built export file, served like a signed object-storage address until it expires. */
export interface ExportFile {
  /** The last segment of its address, exactly as written there. */
  name: string;
  bytes: Buffer;
  /**
   * Milliseconds on the clock of `now(state)`. The file is refused from this very instant on,
   * since the comparison is `<=`.
   */
  expiresAt: number;
}

/** A person the real-name and bank-card checks know: name, ID number and own cards. */
export interface DevIdentity {
  name: string;
  idCardNumber: string;
  /**
   * The bank-card recognition reads the first entry, whereas binding a card accepts a match with
   * any entry.
   */
  cards: { num: string; bank: string }[];
}

/** The next answer of a recognition, set by tests: unreadable, without `id`, or other values. */
export type OcrOverride = 'unreadable' | 'no-id' | { name?: string; num?: string };

export interface ProfileRecords {
  bankCards: Map<number, DevBankCard>;
  /** The identity on each user's ID card, by user id: what the recognitions read. */
  identities: Map<number, DevIdentity>;
  /** Recognition records issued, by id: the user they were issued to. */
  recognitions: Map<number, number>;
  /**
   * Next id to issue. It is raised even for a recognition the user never verifies, so ids are not
   * reused.
   */
  nextRecognitionId: number;
  nextCertificateId: number;
  /**
   * One-time answers: each recognition route clears its own entry when it takes it and leaves the
   * other alone.
   */
  ocrNext: { idCard?: OcrOverride; bankCard?: OcrOverride };
  certificates: Map<number, DevCertificate[]>;
  /** Built export files by the random folder segment of their address. */
  exports: Map<string, ExportFile>;
  /**
   * `lastSegment` is used up by the next export, the other fields by the next download under the
   * exports' path.
   */
  fault: ExportFault;
}

/**
 * Export files are served at EXPORT_PATH, a random folder segment and the file's name:
 * whoever holds the address may download it, until it expires, as with a signed
 * object-storage address; the app downloads it without a token.
 */
export const EXPORT_PATH = '/files/exports/';
/**
 * 15 × 60 × 1000 = 900,000 ms, a quarter of an hour, counted from the moment the file is stored.
 */
export const EXPORT_LIFETIME_MS = 15 * 60 * 1000;
/** Export files kept at most; the oldest go first. */
export const MAX_EXPORTS = 50;
const SHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Builds new maps and arrays on each call, so changes made in one server's state do not reach
 * another's. User 1001 alone starts with a bound card and certificates; users 1001 to 1005 have an
 * identity to recognise. The counters start above the seeded ids (301, 302 and 501), which keeps
 * new ids from colliding with them.
 */
export function seedProfile(): ProfileRecords {
  return {
    bankCards: new Map([
      [
        1001,
        {
          name: '王晓明',
          idCardNumber: '110101199003074514',
          bankCardNumber: '6222020200112233445',
          bankName: '工商银行',
          bankCardOcrId: 501,
        },
      ],
    ]),
    certificates: new Map([
      [
        1001,
        [
          { id: 301, name: '药物临床试验GCP证书', pics: ['/files/certificates/301.jpg'] },
          { id: 302, name: '执业医师资格证', pics: ['/files/certificates/302.jpg'] },
        ],
      ],
    ]),
    identities: new Map([
      [
        1001,
        {
          name: '王晓明',
          idCardNumber: '110101199003074514',
          cards: [{ num: '6222020200112233445', bank: '工商银行' }],
        },
      ],
      [
        1002,
        {
          name: '李静',
          idCardNumber: '320102199105203328',
          cards: [{ num: '6228480402564890018', bank: '农业银行' }],
        },
      ],
      [
        1003,
        {
          name: '赵一凡',
          idCardNumber: '310104198807125536',
          cards: [{ num: '6217001234567890123', bank: '建设银行' }],
        },
      ],
      [
        1004,
        {
          name: '孙悦',
          idCardNumber: '110101199208158826',
          cards: [{ num: '6214830211122233', bank: '招商银行' }],
        },
      ],
      [
        1005,
        {
          name: '周宁',
          idCardNumber: '440106198912016613',
          cards: [{ num: '6216610100009876543', bank: '中国银行' }],
        },
      ],
    ]),
    recognitions: new Map(),
    nextRecognitionId: 701,
    nextCertificateId: 401,
    ocrNext: {},
    exports: new Map(),
    fault: {},
  };
}

/** The identity with exactly this name and ID number, if any. */
function identityOf(records: ProfileRecords, name: string, idCardNumber: string) {
  // Both values must match exactly, and the search runs over the identities of all users, not just
  // the caller's.
  return [...records.identities.values()].find(
    (i) => i.name === name && i.idCardNumber === idCardNumber,
  );
}

/** The address a stored upload is served at. */
function storedAddress(ctx: RequestContext, imageName: string): string | undefined {
  // An unknown name gives undefined, which the certificate route turns into a refusal. The address
  // is built from the stored kind and bucket, so it follows where the object really lies; the name
  // is percent-encoded to remain one path segment.
  const stored = storedUpload(ctx.state, imageName);
  if (!stored) return undefined;
  const host = String(ctx.headers.host ?? '127.0.0.1');
  return `http://${host}${STORAGE_PREFIX}${stored.kind}/${stored.bucket}/upload/${encodeURIComponent(imageName)}`;
}

/** Issues a recognition record for the user, or answers as the test asked. */
function recognise(
  ctx: RequestContext,
  user: DevUser,
  override: OcrOverride | undefined,
  read: { name: string; num: string },
): HandlerResult {
  const records = ctx.state.profile;
  // An unreadable picture ends here, before an id is used or a record is written.
  if (override === 'unreadable') return { json: fail(110301, '未能识别，请重新拍摄') };
  // Override fields win over what was read, and the rest stays. With { num: '1' } the user's real
  // name is returned beside the number '1', and a record is still issued.
  const values = { ...read, ...(typeof override === 'object' ? override : {}) };
  // The values are answered but no record is kept, so a client has no id to verify with.
  if (override === 'no-id') return { json: ok(values) };
  const id = records.nextRecognitionId++;
  // The owner is stored with the id because `id_card/verify` compares it with the caller.
  records.recognitions.set(id, user.id);
  return { json: ok({ ...values, id }) };
}

/**
 * Resolves the token to the user object held in `ctx.state.users`, not a copy made here, so
 * handlers save changes by assigning to its fields. The result has either `user` or `error`, and
 * callers must test `'error' in me` and return that answer before touching `user`.
 */
function signedIn(ctx: RequestContext): { user: DevUser } | { error: HandlerResult } {
  const auth = authenticate(ctx);
  if (auth.error) return { error: auth.error };
  const user = ctx.state.users.get(auth.user.id);
  // A token can outlast its user's entry in the map; that case gets its own code instead of
  // failing later.
  if (!user) return { error: { json: fail(100404, '用户不存在') } };
  return { user };
}

/** The accounts an export of this scope covers: the user, or every account sharing its security phone. */
function accountsInScope(ctx: RequestContext, user: DevUser, currentOnly: boolean): DevUser[] {
  // Without a security phone the scope is the user alone. Comparing empty values instead would
  // group all accounts that have no phone.
  if (currentOnly || !user.safe_phone) return [user];
  return [...ctx.state.users.values()].filter((u) => u.safe_phone === user.safe_phone);
}

/**
 * Lists the projects whose member list includes this user; a user who belongs to none gets an
 * empty array.
 */
function projectsOf(ctx: RequestContext, userId: number) {
  return [...ctx.state.workspace.projects.values()]
    .filter((p) => p.members.includes(userId))
    .map((p) => ({ id: p.projectId, name: p.projectName }));
}

/**
 * Writes one row per patient created by the given accounts, in the order of the patients map. With
 * no matching patient the sheet still has its heading row.
 */
async function buildSpreadsheet(ctx: RequestContext, accounts: DevUser[]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('受试者信息');
  // The order of these headings must match the order of the values in each row below.
  sheet.addRow(['账号', '姓名', '项目', '中心', '受试者编号', '受试者姓名缩写']);
  const ids = new Set(accounts.map((a) => a.id));
  const { projects, patients } = ctx.state.workspace;
  for (const patient of patients.values()) {
    if (!ids.has(patient.createdBy)) continue;
    // The cast holds because `ids` was built from `accounts`, so a creator that passed the check
    // above is found here.
    const account = accounts.find((a) => a.id === patient.createdBy) as DevUser;
    const owner = projects.get(patient.projectId);
    // A patient whose project or centre is not found keeps its row, with blank cells in those
    // columns.
    const center = owner?.centers.find((c) => c.centerId === patient.centerId);
    sheet.addRow([
      account.username,
      account.name,
      owner?.projectName ?? '',
      center?.centerName ?? '',
      patient.identifierValue,
      patient.patientName,
    ]);
  }
  return Buffer.from(await book.xlsx.writeBuffer());
}

/**
 * Formats an instant as fourteen digits in UTC+8. Shifting by eight hours and reading the UTC
 * fields makes the result independent of the machine's time zone: 2026-05-01 16:30:05 UTC becomes
 * 20260502003005, already the next day.
 */
function stamp(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`;
}

const userId = z.number().int().positive();
/**
 * Eleven digits in all: a 1, a digit from 3 to 9, then nine more. The anchors refuse spaces and
 * country prefixes.
 */
const phone = z.string().regex(/^1[3-9]\d{9}$/, 'must be a mobile number');

/**
 * Registers the routes that act for a signed-in user. Refusals are envelopes with a code, returned
 * before the handler changes the record concerned.
 */
export function registerProfileRoutes(router: Router): void {
  router.add(
    'GET',
    'bank_card/detail',
    checked({}, ({ ctx }) => {
      const me = signedIn(ctx);
      if ('error' in me) return me.error;
      return { json: ok(ctx.state.profile.bankCards.get(me.user.id) ?? {}) };
    }),
  );

  router.add(
    'GET',
    'certificate/list',
    checked({}, ({ ctx }) => {
      const me = signedIn(ctx);
      if ('error' in me) return me.error;
      const list = ctx.state.profile.certificates.get(me.user.id) ?? [];
      return {
        json: ok({
          list: list.map((c) => ({ ...c, pics: c.pics.map((pic) => absoluteAddress(ctx, pic)) })),
        }),
      };
    }),
  );

  router.add(
    'POST',
    'user/set-safe-phone/',
    checked(
      { body: z.strictObject({ user_id: userId, safe_phone: phone, code: z.string() }) },
      ({ ctx, body }) => {
        const me = signedIn(ctx);
        if ('error' in me) return me.error;
        // The body names a user, but only the caller's own id is accepted, and this is checked
        // before the code is looked at.
        if (body.user_id !== me.user.id) return { json: fail(100403, '无权修改其他用户') };
        // `smsRefusal` gives a message when the code does not hold for this phone and this action;
        // the phone is stored only when it gives none.
        const refusal = smsRefusal(
          ctx.state,
          body.safe_phone,
          SmsAction.VERIFY_SECURITY_PHONE,
          body.code,
        );
        if (refusal) return { json: fail(100400, refusal) };
        me.user.safe_phone = body.safe_phone;
        return { json: ok() };
      },
    ),
  );

  router.add(
    'POST',
    'user/delete-safe-phone/',
    checked({ body: z.strictObject({ user_id: userId }) }, ({ ctx, body }) => {
      const me = signedIn(ctx);
      if ('error' in me) return me.error;
      if (body.user_id !== me.user.id) return { json: fail(100403, '无权修改其他用户') };
      if (!me.user.safe_phone) return { json: fail(100400, '未设置安全手机号') };
      // The empty string counts as unset: a second delete is refused, and an export then covers
      // this account alone.
      me.user.safe_phone = '';
      return { json: ok() };
    }),
  );

  router.add(
    'GET',
    'patient_info/user_list',
    checked(
      { query: z.strictObject({ current_user_only: z.enum(['true', 'false']) }) },
      ({ ctx, query }) => {
        const me = signedIn(ctx);
        if ('error' in me) return me.error;
        const accounts = accountsInScope(ctx, me.user, query.current_user_only === 'true');
        return {
          json: ok({
            list: accounts.map((a) => ({
              id: a.id,
              username: a.username,
              name: a.name,
              project_list: projectsOf(ctx, a.id),
            })),
          }),
        };
      },
    ),
  );

  router.add(
    'POST',
    'patient_info/export',
    checked({ body: z.strictObject({ current_user_only: z.boolean() }) }, async ({ ctx, body }) => {
      const me = signedIn(ctx);
      if ('error' in me) return me.error;
      const accounts = accountsInScope(ctx, me.user, body.current_user_only);
      const { profile } = ctx.state;
      const name =
        profile.fault.lastSegment ?? encodeURIComponent(`受试者信息-${stamp(now(ctx.state))}.xlsx`);
      // Cleared before the `await`, so another export that arrives while this sheet is being built
      // gets an ordinary name.
      profile.fault.lastSegment = undefined;
      const bytes = await buildSpreadsheet(ctx, accounts);
      // 16 random bytes give 32 hex characters. The folder is the key of the file, so two exports
      // within the same second, with equal names, stay apart.
      const folder = randomBytes(16).toString('hex');
      // Expired files go first, so that they do not take up places in the count limit applied
      // after the new file is added.
      dropExpiredExports(profile, now(ctx.state));
      profile.exports.set(folder, {
        name,
        bytes,
        expiresAt: now(ctx.state) + EXPORT_LIFETIME_MS,
      });
      dropOldest(profile.exports, MAX_EXPORTS);
      const host = String(ctx.headers.host ?? '127.0.0.1');
      return { json: ok({ url: `http://${host}${EXPORT_PATH}${folder}/${name}` }) };
    }),
  );

  router.add(
    'POST',
    'id_card/ocr',
    checked(
      { body: z.strictObject({ face: z.string().min(1), back: z.string().min(1) }) },
      ({ ctx, body }) => {
        const me = signedIn(ctx);
        if ('error' in me) return me.error;
        // Both pictures must exist before the override is taken, so a request refused here leaves
        // the test's planned answer for the next one.
        if (!storedUpload(ctx.state, body.face) || !storedUpload(ctx.state, body.back)) {
          return { json: fail(100404, '图片不存在，请重新上传') };
        }
        const records = ctx.state.profile;
        const override = records.ocrNext.idCard;
        records.ocrNext.idCard = undefined;
        const identity = records.identities.get(me.user.id);
        // A user without an identity can still be recognised when an override is set; fields the
        // override lacks are then empty strings.
        if (!identity && !override) return { json: fail(110301, '未能识别，请重新拍摄') };
        return recognise(ctx, me.user, override, {
          name: identity?.name ?? '',
          num: identity?.idCardNumber ?? '',
        });
      },
    ),
  );

  router.add(
    'POST',
    'id_card/verify',
    checked(
      {
        body: z.strictObject({
          name: z.string().min(1),
          idCardNumber: z.string().regex(/^\d{17}[\dXx]$/, 'must be an ID-card number'),
          idCardOcrId: z.number().int().positive(),
        }),
      },
      ({ ctx, body }) => {
        const me = signedIn(ctx);
        if ('error' in me) return me.error;
        const records = ctx.state.profile;
        // An unknown id yields undefined, so it is refused in the same way as an id issued to
        // someone else.
        if (records.recognitions.get(body.idCardOcrId) !== me.user.id) {
          return { json: fail(100400, '识别记录不存在，请重新识别') };
        }
        // A mismatch leaves the recognition record in place, and the user can correct the name and
        // try again with the same id.
        if (!identityOf(records, body.name, body.idCardNumber)) {
          return { json: fail(110117, '姓名与身份证号不匹配，请核对') };
        }
        me.user.name = body.name;
        me.user.idCardNumber = body.idCardNumber;
        me.user.idCardIsVerified = true;
        return { json: ok() };
      },
    ),
  );

  router.add(
    'POST',
    'bank_card/ocr',
    checked({ body: z.strictObject({ card: z.string().min(1) }) }, ({ ctx, body }) => {
      const me = signedIn(ctx);
      if ('error' in me) return me.error;
      if (!storedUpload(ctx.state, body.card)) {
        return { json: fail(100404, '图片不存在，请重新上传') };
      }
      const records = ctx.state.profile;
      const override = records.ocrNext.bankCard;
      records.ocrNext.bankCard = undefined;
      const card = records.identities.get(me.user.id)?.cards[0];
      if (!card && !override) return { json: fail(110301, '未能识别，请重新拍摄') };
      return recognise(ctx, me.user, override, { name: card?.bank ?? '', num: card?.num ?? '' });
    }),
  );

  router.add(
    'POST',
    'bank_card/update',
    checked(
      {
        body: z.strictObject({
          name: z.string().min(1),
          idCardNumber: z.string().min(1),
          bankCardNumber: z.string().regex(/^\d{4,30}$/, 'must be 4 to 30 digits'),
          bankName: z.string().optional(),
          bankCardOcrId: z.union([z.number().int(), z.string(), z.null()]).optional(),
        }),
      },
      ({ ctx, body }) => {
        const me = signedIn(ctx);
        if ('error' in me) return me.error;
        const records = ctx.state.profile;
        const identity = identityOf(records, body.name, body.idCardNumber);
        if (!identity) return { json: fail(110117, '姓名与身份证号不匹配') };
        // The holder is checked before the card, so a wrong name answers 110117 and a right name
        // with another person's card answers 110202.
        const card = identity.cards.find((c) => c.num === body.bankCardNumber);
        if (!card) return { json: fail(110202, '储蓄卡号与身份信息不匹配') };
        // The schema also lets text and null through, but only a number is kept with the card.
        const ocrId = typeof body.bankCardOcrId === 'number' ? body.bankCardOcrId : undefined;
        records.bankCards.set(me.user.id, {
          name: body.name,
          idCardNumber: body.idCardNumber,
          bankCardNumber: body.bankCardNumber,
          bankName: body.bankName || card.bank,
          ...(ocrId !== undefined ? { bankCardOcrId: ocrId } : {}),
        });
        return { json: ok() };
      },
    ),
  );

  router.add(
    'POST',
    'certificate/add_or_update',
    checked(
      {
        body: z.strictObject({
          id: z.number().int().positive().optional(),
          name: z.string().optional(),
          pics: z.array(z.string().min(1)).optional(),
        }),
      },
      ({ ctx, body }) => {
        const me = signedIn(ctx);
        if ('error' in me) return me.error;
        const records = ctx.state.profile;
        const list = records.certificates.get(me.user.id) ?? [];
        // No id means a new certificate. An id must belong to the caller's own list, so another
        // user's certificate is answered as not existing.
        const existing = body.id === undefined ? undefined : list.find((c) => c.id === body.id);
        if (body.id !== undefined && !existing) return { json: fail(100404, '证书不存在') };
        if (!body.name?.trim()) return { json: fail(100400, '请输入证书名称') };
        // Leaving out `pics` keeps the present pictures, which lets a client rename a certificate
        // without uploading again.
        let pics = existing?.pics;
        if (body.pics) {
          const addresses = body.pics.map((name) => storedAddress(ctx, name));
          // An empty array is refused here rather than read as "keep", and one unknown name
          // refuses the whole request.
          if (body.pics.length === 0 || addresses.some((a) => !a)) {
            return { json: fail(100404, '证书照片不存在，请重新上传') };
          }
          pics = addresses as string[];
        }
        if (!pics?.length) return { json: fail(100400, '请上传证书照片') };
        const saved: DevCertificate = {
          id: existing?.id ?? records.nextCertificateId++,
          name: body.name,
          pics,
        };
        // Replacing at the same index keeps the certificate's position in the list.
        if (existing) list.splice(list.indexOf(existing), 1, saved);
        else list.push(saved);
        // Needed for a user's first certificate, when `list` is a new array that the map does not
        // hold yet.
        records.certificates.set(me.user.id, list);
        return { json: ok(saved) };
      },
    ),
  );

  router.add(
    'POST',
    'certificate/delete',
    checked({ body: z.strictObject({ id: z.number().int().positive() }) }, ({ ctx, body }) => {
      const me = signedIn(ctx);
      if ('error' in me) return me.error;
      const list = ctx.state.profile.certificates.get(me.user.id) ?? [];
      const at = list.findIndex((c) => c.id === body.id);
      if (at < 0) return { json: fail(100404, '证书不存在') };
      // `list` is the array in the map, so removing the entry here changes the stored records. A
      // user without a list fails the index check above.
      list.splice(at, 1);
      return { json: ok() };
    }),
  );
}

/**
 * Registers the routes that plan the next answers. They reply with a plain { ok: true } instead of
 * an envelope.
 */
export function registerProfileDevRoutes(router: Router): void {
  const override = z.union([
    z.enum(['unreadable', 'no-id']),
    z.strictObject({ name: z.string().optional(), num: z.string().optional() }),
  ]);
  router.add(
    'POST',
    'profile/ocr-next',
    checked(
      { body: z.strictObject({ idCard: override.optional(), bankCard: override.optional() }) },
      ({ ctx, body }) => {
        // The whole plan is replaced: sending only `idCard` also discards a pending `bankCard`
        // answer.
        ctx.state.profile.ocrNext = body;
        return { json: { ok: true } };
      },
    ),
  );
  const faultSchema = z.strictObject({
    noContentType: z.boolean().optional(),
    status: z.number().int().optional(),
    cut: z.boolean().optional(),
    lastSegment: z.string().optional(),
  });
  router.add(
    'POST',
    'profile/export-fault',
    checked({ body: faultSchema }, ({ ctx, body }) => {
      // This too replaces all earlier settings, so an empty object clears the faults.
      ctx.state.profile.fault = body;
      return { json: { ok: true } };
    }),
  );
}

/**
 * Called when an export is made, not on a timer. Deleting the current entry while iterating a Map
 * is well defined and skips no other entry.
 */
function dropExpiredExports(records: ProfileRecords, at: number): void {
  for (const [folder, file] of records.exports) {
    if (file.expiresAt <= at) records.exports.delete(folder);
  }
}

const notFound: HandlerResult = { status: 404, body: 'not found', contentType: 'text/plain' };

/**
 * The answer for a GET of a built export file (its folder and its name), or undefined
 * when the path is not under the exports' path. An expired address is refused as
 * object storage refuses one.
 */
export function exportedFile(
  records: ProfileRecords,
  pathname: string,
  at: number,
): HandlerResult | undefined {
  if (!pathname.startsWith(EXPORT_PATH)) return undefined;
  const rest = pathname.slice(EXPORT_PATH.length);
  const slash = rest.indexOf('/');
  // For '/files/exports/ab12/x.xlsx' the rest is 'ab12/x.xlsx', the folder 'ab12' and the name
  // 'x.xlsx'. Without a slash the folder is empty, which matches no stored key, as keys are 32 hex
  // characters.
  const folder = slash < 0 ? '' : rest.slice(0, slash);
  const found = records.exports.get(folder);
  // The name is compared as stored, percent-encoding included, so `pathname` must be passed
  // undecoded.
  const file = found?.name === rest.slice(slash + 1) ? found : undefined;
  const { fault } = records;
  // The download faults are used up by this request, even if it finds no file. `lastSegment` is
  // kept because it belongs to the next export.
  records.fault = { lastSegment: fault.lastSegment };
  if (fault.status) return { status: fault.status, body: 'not found', contentType: 'text/plain' };
  if (!file) return notFound;
  if (file.expiresAt <= at) {
    // Once removed, the same address answers 404 on a later request, no longer 403.
    records.exports.delete(folder);
    return { status: 403, body: 'Request has expired', contentType: 'text/plain' };
  }
  // When both faults are set, the cut wins and the content type is still sent.
  if (fault.cut) return { body: file.bytes, contentType: SHEET_TYPE, cut: true };
  if (fault.noContentType) return { body: file.bytes, omitContentType: true };
  return { body: file.bytes, contentType: SHEET_TYPE };
}
