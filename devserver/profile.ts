import ExcelJS from 'exceljs';
import { z } from 'zod';

import { smsRefusal, SmsAction } from './auth';
import { fail, ok } from './envelope';
import type { HandlerResult, RequestContext, Router } from './router';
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
  name?: string;
  idCardNumber?: string;
  bankCardNumber?: string;
  bankName?: string;
  bankCardOcrId?: number;
}

export interface DevCertificate {
  id: number;
  name: string;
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

export interface ProfileRecords {
  bankCards: Map<number, DevBankCard>;
  certificates: Map<number, DevCertificate[]>;
  /** Built export files by their name in the address. */
  exports: Map<string, Buffer>;
  fault: ExportFault;
}

export const EXPORT_PATH = '/files/exports/';
const SHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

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
    exports: new Map(),
    fault: {},
  };
}

function signedIn(ctx: RequestContext): { user: DevUser } | { error: HandlerResult } {
  const auth = authenticate(ctx);
  if (auth.error) return { error: auth.error };
  const user = ctx.state.users.get(auth.user.id);
  if (!user) return { error: { json: fail(100404, '用户不存在') } };
  return { user };
}

/** The accounts an export of this scope covers: the user, or every account sharing its security phone. */
function accountsInScope(ctx: RequestContext, user: DevUser, currentOnly: boolean): DevUser[] {
  if (currentOnly || !user.safe_phone) return [user];
  return [...ctx.state.users.values()].filter((u) => u.safe_phone === user.safe_phone);
}

function projectsOf(ctx: RequestContext, userId: number) {
  return [...ctx.state.workspace.projects.values()]
    .filter((p) => p.members.includes(userId))
    .map((p) => ({ id: p.projectId, name: p.projectName }));
}

async function buildSpreadsheet(ctx: RequestContext, accounts: DevUser[]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('受试者信息');
  sheet.addRow(['账号', '姓名', '项目', '中心', '受试者编号', '受试者姓名缩写']);
  const ids = new Set(accounts.map((a) => a.id));
  const { projects, patients } = ctx.state.workspace;
  for (const patient of patients.values()) {
    if (!ids.has(patient.createdBy)) continue;
    const account = accounts.find((a) => a.id === patient.createdBy) as DevUser;
    const owner = projects.get(patient.projectId);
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

function stamp(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`;
}

const userId = z.number().int().positive();
const phone = z.string().regex(/^1[3-9]\d{9}$/, 'must be a mobile number');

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
      return { json: ok({ list: ctx.state.profile.certificates.get(me.user.id) ?? [] }) };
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
        if (body.user_id !== me.user.id) return { json: fail(100403, '无权修改其他用户') };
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
      profile.fault.lastSegment = undefined;
      profile.exports.set(name, await buildSpreadsheet(ctx, accounts));
      const host = String(ctx.headers.host ?? '127.0.0.1');
      return { json: ok({ url: `http://${host}${EXPORT_PATH}${name}?t=${now(ctx.state)}` }) };
    }),
  );
}

export function registerProfileDevRoutes(router: Router): void {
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
      ctx.state.profile.fault = body;
      return { json: { ok: true } };
    }),
  );
}

/** The answer for a GET of a built export file, or undefined when the path is not one. */
export function exportedFile(records: ProfileRecords, pathname: string): HandlerResult | undefined {
  if (!pathname.startsWith(EXPORT_PATH)) return undefined;
  const name = pathname.slice(EXPORT_PATH.length);
  const file = records.exports.get(name);
  const { fault } = records;
  records.fault = { lastSegment: fault.lastSegment };
  if (fault.status) return { status: fault.status, body: 'not found', contentType: 'text/plain' };
  if (!file) return { status: 404, body: 'not found', contentType: 'text/plain' };
  if (fault.cut) return { body: file, contentType: SHEET_TYPE, cut: true };
  if (fault.noContentType) return { body: file, omitContentType: true };
  return { body: file, contentType: SHEET_TYPE };
}
