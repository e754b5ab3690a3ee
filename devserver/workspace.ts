/*
 * Answers requests from the maps in ctx.state.workspace, which handlers read and change in place.
 * `checked` hands over parsed input, `scoped` adds the signed-in user, and the lookups project,
 * center, patient and visitData turn ids into records that user may reach, throwing a Refusal
 * otherwise. Handlers finish their checks before the first write, because a refusal undoes
 * nothing. Changes to visit entries are then copied to the eCRF state, and the view helpers build
 * answers by joining patients, entries, images and queries on their ids.
 */
import { z } from 'zod';

import { fail, ok, type ResponseEnvelope } from './envelope';
import { absoluteAddress } from './addresses';
import {
  entryFormCounts,
  mirrorWorkspacePatient,
  patientFormCounts,
  type EdcState,
} from './edcSeed';
import { unmaskedDataUri } from './photoFiles';
import { mayAccessProject } from './rights';
import type { HandlerResult, RequestContext, Router } from './router';
import { checked, queryInt } from './schema';
import { sdQueryRecord } from './sourceQueries';
import { now } from './state';
import { authenticate } from './tokens';
import type { DevState } from './types';
import type { DevPatient, DevProject, DevVisitData, WorkspaceRecords } from './workspaceSeed';

/**
 * The workspace endpoints of the project server: projects, centres and their
 * configuration, patients, visit entries, photos, queries, appeals, budgets,
 * approvals and join applications. Every request is checked against its shape;
 * ids that the user cannot see are refused with an error envelope.
 */

const NOT_FOUND = 100404;
const FORBIDDEN = 100403;
/**
 * The code for actions that a project rule or the current state of a record forbids, such as a
 * second reply to the same query.
 */
const REFUSED = 100400;

const int = z.number().int();
/**
 * Rejects 0 and negative numbers, which is why budget/check uses `int` for source_visit_id, where
 * 0 is accepted.
 */
const id = z.number().int().positive();
/** A real date, or one whose day, month and day, or all three parts are "UK". */
export function isUKDate(text: string): boolean {
  // Dates with only a year leave here, so the pattern below need not allow an unknown month. A
  // known day in an unknown month, such as 2024-UK-15, matches neither pattern.
  if (text === 'UK-UK-UK' || /^\d{4}-UK-UK$/.test(text)) return true;
  const known = /^(\d{4})-(\d{2})-(\d{2}|UK)$/.exec(text);
  if (!known) return false;
  const [year, month] = [Number(known[1]), Number(known[2])];
  // Tested before the UK shortcut, so 2024-13-UK is refused while 2024-02-UK passes.
  if (month < 1 || month > 12) return false;
  if (known[3] === 'UK') return true;
  const day = Number(known[3]);
  // Date.UTC counts months from 0, so the one-based month means the following month, and day 0
  // steps back to the last day of the wanted one. For 2024-02 this is Date.UTC(2024, 2, 0), 29
  // February, so 2024-02-29 passes and 2024-02-30 fails.
  return day >= 1 && day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}
const ukDate = z
  .string()
  .refine(isUKDate, 'must be a real date, or YYYY-MM-UK, YYYY-UK-UK, UK-UK-UK');
const flagText = z.enum(['true', 'false']);

/**
 * Thrown to leave a handler from any depth of lookup. It carries the finished envelope, and
 * `scoped` tells it from other errors with instanceof. It does not extend Error, so it has no
 * stack trace.
 */
class Refusal {
  constructor(readonly envelope: ResponseEnvelope) {}
}

/**
 * Callers write `return refuse(...)` where the value just tested is used afterwards. The const has
 * no type annotation of its own, so TypeScript does not treat a bare call as the end of the path
 * and would not narrow the value.
 */
const refuse = (code: number, msg: string): never => {
  throw new Refusal(fail(code, msg));
};

/**
 * The context of one request. `records` is the same object as ctx.state.workspace, so writing
 * through it changes the server state.
 */
interface Scope {
  ctx: RequestContext;
  records: WorkspaceRecords;
  userId: number;
}

/** Runs a handler with the signed-in user, turning refusals into error envelopes. */
/** Whether the user lacks a personal record the project requires before adding patients. */
function missingPersonalItems(state: DevState, p: DevProject, userId: number): boolean {
  // Each item is tested only when the project's config asks for it. An unknown user, an empty
  // certificate list and an empty card number all count as lacking.
  const config = p.config;
  if (config.is_id_card_required && state.users.get(userId)?.idCardIsVerified !== true) return true;
  if (config.is_certificate_required && !state.profile.certificates.get(userId)?.length)
    return true;
  // The double negation makes a plain boolean, since an unset flag would otherwise come out as
  // undefined.
  return !!config.is_bank_card_required && !state.profile.bankCards.get(userId)?.bankCardNumber;
}

/**
 * Takes the work first and the request second, so routes call the result with ctx. An
 * authentication error is returned as it is, before any scope exists. The header check runs inside
 * the try, so that a wrong project header becomes an envelope like other refusals.
 */
function scoped(run: (scope: Scope) => unknown): (ctx: RequestContext) => HandlerResult {
  return (ctx) => {
    const auth = authenticate(ctx);
    if (auth.error) return auth.error;
    const scope: Scope = { ctx, records: ctx.state.workspace, userId: auth.user.id };
    try {
      checkPidHeader(scope);
      // `run` is not awaited, so handlers must stay synchronous: a Refusal thrown inside a promise
      // would miss the catch below, and `ok` would receive the promise itself.
      return { json: ok(run(scope)) };
    } catch (error) {
      if (error instanceof Refusal) return { json: error.envelope };
      // Anything but a Refusal is a genuine failure and goes on to the caller, so it is not
      // reported as a refused request.
      throw error;
    }
  };
}

/**
 * Reads the member lists directly, whereas `project` asks mayAccessProject. A change to who may
 * see a project has to consider both.
 */
function userProjects({ records, userId }: Scope): DevProject[] {
  return [...records.projects.values()].filter((p) => p.members.includes(userId));
}

/** The current-project header, when sent, names one of the user's projects. */
function checkPidHeader(scope: Scope): void {
  const raw = scope.ctx.headers['x-qv-pid'];
  // When the header arrives as an array, only its first value counts. A blank value passes in the
  // same way as a missing one.
  const text = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  if (text === undefined || text === '') return;
  // Text that is not all digits becomes NaN, which equals no projectId, so "abc" gets the same
  // refusal as a project the user has not joined. Number alone would also accept forms such as
  // "1e3".
  const pid = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!userProjects(scope).some((p) => p.projectId === pid)) {
    refuse(FORBIDDEN, '当前项目无访问权限');
  }
}

/**
 * Existence is tested before access: an unknown id answers 100404, an existing project out of the
 * user's reach 100403. `center`, `patient` and `visitData` all pass through here, so this is the
 * access check for their records too.
 */
function project(scope: Scope, projectId: number): DevProject {
  const found = scope.records.projects.get(projectId);
  if (!found) return refuse(NOT_FOUND, '项目不存在');
  if (!mayAccessProject(scope.ctx.state, scope.userId, projectId)) {
    return refuse(FORBIDDEN, '您不是该项目的成员');
  }
  return found;
}

/**
 * Searches only the centres of the given project, so a centre of another project is reported as
 * not found. Both records are returned because several callers go on to use the project's visits
 * or config.
 */
function center(scope: Scope, projectId: number, centerId: number) {
  const owner = project(scope, projectId);
  const found = owner.centers.find((c) => c.centerId === centerId);
  if (!found) return refuse(NOT_FOUND, '中心不存在');
  return { project: owner, center: found };
}

/**
 * With a projectId, a patient of another project gets the same answer as an unknown id. Access is
 * checked against the patient's own project, so it also holds when the caller passes none. The
 * centre is not compared here.
 */
function patient(scope: Scope, patientId: number, projectId?: number): DevPatient {
  const found = scope.records.patients.get(patientId);
  if (!found || (projectId !== undefined && found.projectId !== projectId)) {
    return refuse(NOT_FOUND, '受试者不存在');
  }
  project(scope, found.projectId);
  return found;
}

/**
 * Finds the entry first and its patient second, so access to an entry follows from access to the
 * patient's project. Handlers can therefore start from an entry id alone.
 */
function visitData(scope: Scope, entryId: number): { entry: DevVisitData; patient: DevPatient } {
  const entry = scope.records.visitData.get(entryId);
  if (!entry) return refuse(NOT_FOUND, '访视记录不存在');
  return { entry, patient: patient(scope, entry.patientId) };
}

/**
 * A client may leave the user id out, but one that is sent must be the signed-in user's. Handlers
 * go on to use scope.userId, not the sent value.
 */
function sameUser(scope: Scope, userId: number | undefined): void {
  if (userId !== undefined && userId !== scope.userId) refuse(FORBIDDEN, '用户信息不一致');
}

/* ---- views ---- */

function entriesOf(records: WorkspaceRecords, patientId: number): DevVisitData[] {
  // The spread makes a new array, so sorting does not touch the map. Handlers here number `order`
  // from 0 within one visit, so entries of different visits can share a value; the stable sort
  // then keeps them in the map's order.
  return [...records.visitData.values()]
    .filter((e) => e.patientId === patientId)
    .sort((a, b) => a.order - b.order);
}

/**
 * Gives one row for each visit of the project, in project order, including visits the patient has
 * no entry for.
 */
function sourceVisitList(records: WorkspaceRecords, p: DevPatient, owner: DevProject) {
  const entries = entriesOf(records, p.patientId);
  return owner.visits.map((visit, index) => {
    // Entries come sorted, so a repeated visit is represented by its entry with the lowest order.
    // With no entry the row gets id 0 and an empty time.
    const entry = entries.find((e) => e.visitId === visit.visitId);
    // The stored state is spread after caseComment, so a comment in it replaces the empty default.
    // Spreading undefined adds nothing, so a visit without a state does not fail here.
    return {
      id: visit.visitId,
      edc_visit_data_id: entry?.edc_visit_data_id ?? 0,
      number: `V${index + 1}`,
      name: visit.visitName,
      visit_time: entry?.visit_time ?? '',
      caseComment: '',
      ...p.sourceVisitStates[visit.visitId],
      latestOperationTime: p.latestOperationTime,
      isSettled: p.isSettled,
      settledTime: p.settledTime,
    };
  });
}

/** Photo and open-query counts per patient, counted once per request, and the form counts. */
function countsByPatient(records: WorkspaceRecords, edc: EdcState) {
  // Patients without images or open queries get no key in these maps, so readers must fall back to
  // 0.
  const images = new Map<number, number>();
  const queries = new Map<number, number>();
  for (const image of records.images.values()) {
    images.set(image.patientId, (images.get(image.patientId) ?? 0) + 1);
  }
  for (const query of records.queries.values()) {
    // Status 1 is the open state. image/reply-query sets 2, which takes a query out of this count.
    if (query.status === 1) queries.set(query.patientId, (queries.get(query.patientId) ?? 0) + 1);
  }
  // The two maps are a snapshot, so they have to be built after the writes they should show. Form
  // counts are instead worked out for one patient at a time, when a view asks for them.
  return { images, queries, forms: (patientId: number) => patientFormCounts(edc, patientId) };
}

/**
 * Receives the counts as an argument so that a list can share one countsByPatient call and need
 * not scan the images again for each patient.
 */
function patientView(
  records: WorkspaceRecords,
  p: DevPatient,
  counts: ReturnType<typeof countsByPatient>,
) {
  // The cast relies on the patient's project being in the map; reading owner.config would throw
  // otherwise.
  const owner = records.projects.get(p.projectId) as DevProject;
  // Leaves these three out of the spread below. What remains goes to the client, so a field added
  // to DevPatient appears in the answer unless it is removed here as well.
  const { sourceVisitStates: _states, createdBy: _by, projectId: _p, ...fields } = p;
  // Outside mode 2 the visit list is sent empty, not left out. The form counts come last and would
  // replace a patient field of the same name.
  return {
    id: p.patientId,
    ...fields,
    sourceVisitList: owner.config.mode === 2 ? sourceVisitList(records, p, owner) : [],
    imageCount: counts.images.get(p.patientId) ?? 0,
    imageQueryCount: counts.queries.get(p.patientId) ?? 0,
    // The CRF counts of the forms this server serves for the patient.
    ...crfCounts(counts.forms(p.patientId)),
  };
}

/**
 * Picks the counts by name, so anything else in the result of patientFormCounts stays out of the
 * patient view.
 */
const crfCounts = (c: ReturnType<typeof patientFormCounts>) => ({
  submitted_form_count: c.submitted_form_count,
  form_total: c.form_total,
  keep_question_number: c.keep_question_number,
});

/**
 * The eCRF record of a patient created here follows its entries (a patient of the eCRF
 * seed keeps its own).
 */
function mirrorEntries(scope: Scope, x: DevPatient): void {
  const edc = scope.ctx.state.edc;
  const mirrored = edc.patients.get(x.patientId);
  // A patient with no eCRF record at all is skipped in the same way as one that keeps its own.
  if (!mirrored?.mirrorsWorkspace) return;
  const owner = scope.records.projects.get(x.projectId) as DevProject;
  // Hands over the complete ordered list of entries, not a single change, so callers must update
  // the workspace map first.
  mirrorWorkspacePatient(edc, {
    patientId: x.patientId,
    projectId: x.projectId,
    centerId: x.centerId,
    visits: owner.visits,
    entries: entriesOf(scope.records, x.patientId),
  });
}

/** A day as the server writes visit dates, in China's time (UTC+8). */
function dayText(seconds: number): string {
  // Moves the clock eight hours ahead and reads the UTC day. For 57600 seconds, 16:00 UTC on 1
  // January 1970, the sum is 86400 and the result 1970-01-02. Without the shift, times between
  // midnight and 08:00 in China would get the day before.
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 10);
}

/**
 * Nests the project's visits, the patient's entries and the file types of each visit. Images and
 * queries are narrowed to the patient once and then counted for each entry.
 */
function visitListOf(records: WorkspaceRecords, p: DevPatient) {
  const owner = records.projects.get(p.projectId) as DevProject;
  const entries = entriesOf(records, p.patientId);
  const images = [...records.images.values()].filter((i) => i.patientId === p.patientId);
  const queries = [...records.queries.values()].filter((q) => q.patientId === p.patientId);
  return owner.visits.map((visit) => ({
    visitId: visit.visitId,
    visitName: visit.visitName,
    repeated_type: visit.repeated_type,
    edc_visit_data_status: entries
      .filter((e) => e.visitId === visit.visitId)
      .map((e) => ({
        edc_visit_data_id: e.edc_visit_data_id,
        visitId: visit.visitId,
        visitName: visit.visitName,
        visit_time: e.visit_time,
        count: images.filter((i) => i.edc_visit_data_id === e.edc_visit_data_id).length,
        queryCount: queries.filter(
          (q) => q.edc_visit_data_id === e.edc_visit_data_id && q.status === 1,
        ).length,
        fileType: visit.fileType.map((type) => ({
          fileTypeId: type.fileTypeId,
          fileName: type.fileName,
          count: images.filter(
            (i) => i.edc_visit_data_id === e.edc_visit_data_id && i.fileTypeId === type.fileTypeId,
          ).length,
        })),
      })),
  }));
}

/**
 * Of these, only SVX_CREATE_PATIENT depends on the user: permission/list drops it for users in the
 * project's withoutCreateRight. patient/add tests the same list again, so the right does not hang
 * on what the client displays.
 */
const PERMISSIONS = [
  { code: 'SVX_QUERY_LIST', name: 'eCRF-查看质疑' },
  { code: 'SVX_REPLY_QUERY', name: 'eCRF-回复质疑' },
  { code: 'SVX_CREATE_PATIENT', name: 'Sorvana-新建受试者' },
];

/* ---- routes ---- */

export function registerWorkspaceRoutes(router: Router): void {
  // strictObject fails on keys it does not list, so a misspelt or extra parameter is refused and
  // not silently dropped.
  const projectQuery = z.strictObject({ projectId: queryInt });
  const centerQuery = z.strictObject({ projectId: queryInt, centerId: queryInt });
  // The same pair as centerQuery in the other spelling; routes differ in which one they accept.
  const snakeCenterQuery = z.strictObject({ project_id: queryInt, center_id: queryInt });
  const agreementFields = { project_id: id, user_id: id };
  // The form sends no number when its field was never edited.
  const inviteBody = z.strictObject({ inviteCode: z.string().max(32).optional() });

  router.add(
    'GET',
    'project/list',
    checked({}, ({ ctx }) =>
      scoped((scope) => ({
        project: userProjects(scope).map((p) => ({
          projectId: p.projectId,
          projectName: p.projectName,
        })),
      }))(ctx),
    ),
  );

  router.add(
    'GET',
    'project/get',
    checked(
      { query: z.strictObject({ projectId: queryInt, is_include_patient: flagText }) },
      ({ ctx, query }) =>
        scoped((scope) => {
          const p = project(scope, query.projectId);
          // `detail` is spread last, so a key in it with the name of one above would win.
          return {
            project: {
              projectId: p.projectId,
              projectName: p.projectName,
              center: p.centers,
              visit: p.visits,
              ...p.detail,
            },
          };
        })(ctx),
    ),
  );

  router.add(
    'GET',
    'project/config',
    checked({ query: projectQuery }, ({ ctx, query }) =>
      scoped((scope) => {
        const p = project(scope, query.projectId);
        // Counts submitted patients of the whole project, whatever their centre or creator.
        // approval/submit sets the flag and compares the same count with totalMax, so the two
        // filters should stay alike.
        const submitted = [...scope.records.patients.values()].filter(
          (x) => x.projectId === p.projectId && x.approvalSubmitted,
        ).length;
        return { ...p.config, totalSubmitted: submitted };
      })(ctx),
    ),
  );

  router.add(
    'GET',
    'center/list',
    checked({ query: projectQuery }, ({ ctx, query }) =>
      scoped((scope) => ({ center: project(scope, query.projectId).centers }))(ctx),
    ),
  );

  router.add(
    'GET',
    'permission/list',
    checked({ query: snakeCenterQuery }, ({ ctx, query }) =>
      scoped((scope) => {
        // The centre only has to belong to the project; the rights below come from the project
        // alone.
        const { project: p } = center(scope, query.project_id, query.center_id);
        const canCreate = !p.withoutCreateRight.includes(scope.userId);
        return { list: PERMISSIONS.filter((e) => canCreate || e.code !== 'SVX_CREATE_PATIENT') };
      })(ctx),
    ),
  );

  router.add(
    'GET',
    'source_visit/list',
    checked({ query: snakeCenterQuery }, ({ ctx, query }) =>
      scoped((scope) => {
        const { project: p } = center(scope, query.project_id, query.center_id);
        // Numbers follow the position in `visits`, as in sourceVisitList. Reordering a project's
        // visits therefore renumbers them in both answers.
        return {
          list: p.visits.map((v, i) => ({ id: v.visitId, number: `V${i + 1}`, name: v.visitName })),
        };
      })(ctx),
    ),
  );

  router.add(
    'POST',
    'approval/submit',
    checked(
      {
        body: z.strictObject({ projectId: id, centerId: id, patientIdList: z.array(id).min(1) }),
      },
      ({ ctx, body }) =>
        scoped((scope) => {
          const { project: p } = center(scope, body.projectId, body.centerId);
          if (p.config.isApprovalEnabled !== true) refuse(REFUSED, '项目未开启积分审批');
          // The Set drops repeated ids, so [7, 7, 8] counts as two patients against the limits
          // below. The checks run for the whole list before the first change, so one unfit patient
          // stops the batch with nothing written.
          const chosen = [...new Set(body.patientIdList)].map((pid) => {
            const x = patient(scope, pid, p.projectId);
            if (x.centerId !== body.centerId) refuse(NOT_FOUND, '受试者不属于该中心');
            // A patient can be submitted if it never was, or if its approvalStatus is 3.
            // Submitting sets status 1, which closes it to a further request while that status
            // lasts.
            const open = !x.approvalSubmitted || x.approvalStatus === 3;
            if (x.caseStatus !== 2 || !open) refuse(REFUSED, `受试者${x.patientName}不可申请`);
            return x;
          });
          // A project without these settings gets 0 and Infinity, so neither limit can refuse.
          const lower = Number(p.config.lowerLimit ?? 0);
          const max = Number(p.config.totalMax ?? Infinity);
          const submitted = [...scope.records.patients.values()].filter(
            (x) => x.projectId === p.projectId && x.approvalSubmitted,
          ).length;
          if (chosen.length < lower) refuse(REFUSED, `每次至少申请${lower}例`);
          // With totalMax 10 and 8 patients submitted, choosing 2 gives 10 and passes, while
          // choosing 3 gives 11 and is refused.
          if (submitted + chosen.length > max) refuse(REFUSED, '超出项目可申请的病例总数');
          for (const x of chosen) {
            x.approvalStatus = 1;
            x.approvalSubmitted = true;
            x.approvalCurrentAreaId = 31;
            x.approvalCurrentAreaName = '华东区';
          }
          return undefined;
        })(ctx),
    ),
  );

  router.add(
    'GET',
    'employment-agreement/status/',
    checked(
      { query: z.strictObject({ project_id: queryInt, user_id: queryInt }) },
      ({ ctx, query }) =>
        scoped((scope) => {
          sameUser(scope, query.user_id);
          const p = project(scope, query.project_id);
          // The key joins project id and signed-in user, and has to be built exactly as the agree
          // route builds it.
          return {
            agreed: scope.records.agreements.has(`${p.projectId}:${scope.userId}`),
            agreement_channel: p.agreementChannel,
          };
        })(ctx),
    ),
  );

  router.add(
    'POST',
    'employment-agreement/agree/',
    checked({ body: z.strictObject(agreementFields) }, ({ ctx, body }) =>
      scoped((scope) => {
        sameUser(scope, body.user_id);
        const p = project(scope, body.project_id);
        // Agreements form a set, so agreeing twice leaves one key and does not fail.
        scope.records.agreements.add(`${p.projectId}:${scope.userId}`);
        return undefined;
      })(ctx),
    ),
  );

  router.add(
    'GET',
    'patient/aggregate-data/',
    checked({ query: centerQuery }, ({ ctx, query }) =>
      scoped((scope) => {
        const { project: p } = center(scope, query.projectId, query.centerId);
        // Covers only the patients the signed-in user created, whereas patient/list gives those of
        // the centre whoever created them.
        const mine = [...scope.records.patients.values()].filter(
          (x) => x.centerId === query.centerId && x.createdBy === scope.userId,
        );
        // Holds patient ids, so has_query counts patients and not queries: three open queries on
        // one patient add 1.
        const openQueries = new Set(
          [...scope.records.queries.values()].filter((q) => q.status === 1).map((q) => q.patientId),
        );
        return {
          all_patient: mine.length,
          list: p.visits.map((visit) => {
            // Reads `s` without a check further down, so each patient needs a state for each
            // visit; patient/add creates them. has_query and settled look at the patient as a
            // whole and so are equal in each row.
            const states = mine.map((x) => ({ x, s: x.sourceVisitStates[visit.visitId] }));
            return {
              source_visit_name: visit.visitName,
              all: states.length,
              unaudit: states.filter(({ s }) => s.caseStatus === 1).length,
              valid: states.filter(({ s }) => s.caseStatus === 2).length,
              invalid: states.filter(({ s }) => s.caseStatus === 3).length,
              has_query: states.filter(({ x }) => openQueries.has(x.patientId)).length,
              settled: states.filter(({ x }) => x.isSettled).length,
            };
          }),
        };
      })(ctx),
    ),
  );

  router.add(
    'GET',
    'join_project_application/list',
    checked({}, ({ ctx }) =>
      scoped((scope) => ({
        list: [...scope.records.applications.values()]
          .filter((a) => a.userId === scope.userId)
          .map(({ userId: _u, ...a }) => a),
      }))(ctx),
    ),
  );

  router.add(
    'POST',
    'join_project_application/apply',
    checked({ body: inviteBody }, ({ ctx, body }) =>
      scoped((scope) => {
        // The match below is exact, so " ab12 " finds a project whose inviteCode is AB12, and
        // stored codes have to be in upper case. A missing code is treated as an empty one.
        const inviteCode = (body.inviteCode ?? '').trim().toUpperCase();
        if (inviteCode === '') return refuse(REFUSED, '请输入项目编号');
        const target = [...scope.records.projects.values()].find(
          (p) => p.inviteCode === inviteCode,
        );
        if (!target) return refuse(NOT_FOUND, '邀请码无效');
        if (target.members.includes(scope.userId)) refuse(REFUSED, '您已加入该项目');
        // Only a pending application blocks. After a rejection the user can apply afresh, which
        // adds a second record, or use reapply, which reuses the first.
        const pending = [...scope.records.applications.values()].some(
          (a) =>
            a.userId === scope.userId &&
            a.projectId === target.projectId &&
            a.approvalStatus === 'PENDING',
        );
        if (pending) refuse(REFUSED, '该项目的申请正在审核中');
        const appId = scope.records.nextId.application++;
        scope.records.applications.set(appId, {
          id: appId,
          userId: scope.userId,
          projectId: target.projectId,
          projectName: target.projectName,
          approvalStatus: 'PENDING',
          createdAt: Math.floor(now(scope.ctx.state) / 1000),
          rejectReason: '',
        });
        return undefined;
      })(ctx),
    ),
  );

  router.add(
    'POST',
    'join_project_application/reapply',
    checked({ body: z.strictObject({ id }) }, ({ ctx, body }) =>
      scoped((scope) => {
        const application = scope.records.applications.get(body.id);
        // Another user's application gets the same answer as an unknown id, so the reply does not
        // reveal that it exists.
        if (!application || application.userId !== scope.userId) {
          return refuse(NOT_FOUND, '申请记录不存在');
        }
        if (application.approvalStatus !== 'REJECTED')
          refuse(REFUSED, '只有未通过的申请可以重新申请');
        // Reuses the record under its old id. The earlier reason is cleared and the time renewed,
        // so the list shows it like a new application.
        application.approvalStatus = 'PENDING';
        application.rejectReason = '';
        application.createdAt = Math.floor(now(scope.ctx.state) / 1000);
        return undefined;
      })(ctx),
    ),
  );

  // Adds the routes for patients, visit entries, images, appeals and budgets to the same router,
  // so one call to registerWorkspaceRoutes covers them too.
  registerCaseRoutes(router);
}

function registerCaseRoutes(router: Router): void {
  const patientQuery = z.strictObject({
    projectId: queryInt,
    centerId: queryInt,
    patientId: queryInt,
  });

  router.add(
    'POST',
    'patient/add',
    checked(
      {
        body: z.strictObject({
          projectId: id,
          centerId: id,
          patient: z
            .array(z.strictObject({ createAt: int.nonnegative() }))
            .min(1)
            .max(20),
        }),
      },
      ({ ctx, body }) =>
        scoped((scope) => {
          const { project: p } = center(scope, body.projectId, body.centerId);
          if (p.withoutCreateRight.includes(scope.userId))
            refuse(FORBIDDEN, '您没有新建受试者的权限');
          // The last check before ids are drawn from nextId, so a refused request leaves counters
          // and maps as they were.
          if (missingPersonalItems(ctx.state, p, scope.userId)) refuse(REFUSED, '请先完善个人信息');
          const records = scope.records;
          const added = body.patient.map(({ createAt }) => {
            const patientId = records.nextId.patient++;
            // A state is created for each visit of the project at once, because
            // patient/aggregate-data and case/appeal look states up by visit id.
            const x: DevPatient = {
              patientId,
              projectId: p.projectId,
              centerId: body.centerId,
              createdBy: scope.userId,
              createAt,
              patientName: `受试者${patientId}`,
              identifierValue: '',
              caseStatus: 1,
              caseType: 1,
              isInApproval: false,
              caseComment: '',
              latestOperationTime: 0,
              isSettled: false,
              settledTime: 0,
              approvalStatus: 0,
              approvalSubmitted: false,
              approvalComment: '',
              approvalCurrentAreaId: 0,
              approvalCurrentAreaName: '',
              approvalResultAreaName: '',
              sourceVisitStates: Object.fromEntries(
                p.visits.map((v) => [
                  v.visitId,
                  { caseStatus: 1, caseType: 1, isInApproval: false },
                ]),
              ),
            };
            records.patients.set(patientId, x);
            // One entry per one-time visit, dated the day of creation, as the seeded
            // patients have; its forms are served as for the eCRF seed's patients.
            p.visits
              .filter((v) => v.repeated_type === 'ONCE')
              .forEach((v) => {
                // Order 0 is enough: this is the visit's first entry, and visit-data/add refuses a
                // second one for a ONCE visit.
                const entry: DevVisitData = {
                  edc_visit_data_id: records.nextId.visitData++,
                  patientId,
                  visitId: v.visitId,
                  visit_time: dayText(createAt),
                  order: 0,
                };
                records.visitData.set(entry.edc_visit_data_id, entry);
              });
            // Called directly, since mirrorEntries skips patients that have no eCRF record yet. It
            // has to follow the loop above, because entriesOf reads the new entries back from the
            // map.
            mirrorWorkspacePatient(ctx.state.edc, {
              patientId,
              projectId: p.projectId,
              centerId: body.centerId,
              visits: p.visits,
              entries: entriesOf(records, patientId),
            });
            return x;
          });
          const counts = countsByPatient(records, ctx.state.edc);
          return { patient: added.map((x) => patientView(records, x, counts)) };
        })(ctx),
    ),
  );

  router.add(
    'GET',
    'patient/list',
    checked(
      { query: z.strictObject({ projectId: queryInt, centerId: queryInt }) },
      ({ ctx, query }) =>
        scoped((scope) => {
          // Called for its checks alone. The filter below goes by centerId only, so without this
          // call the list would also answer users with no access to the project.
          center(scope, query.projectId, query.centerId);
          const counts = countsByPatient(scope.records, ctx.state.edc);
          return {
            list: [...scope.records.patients.values()]
              .filter((x) => x.centerId === query.centerId)
              .map((x) => patientView(scope.records, x, counts)),
          };
        })(ctx),
    ),
  );

  // Answers both count routes below. The patient is looked up within the project and then compared
  // with the centre, because `patient` does not look at the centre.
  const visitCounts = (ctx: RequestContext, query: z.output<typeof patientQuery>) =>
    scoped((scope) => {
      center(scope, query.projectId, query.centerId);
      const x = patient(scope, query.patientId, query.projectId);
      if (x.centerId !== query.centerId) refuse(NOT_FOUND, '受试者不属于该中心');
      return { list: visitListOf(scope.records, x) };
    })(ctx);
  router.add(
    'GET',
    'image/count',
    checked({ query: patientQuery }, ({ ctx, query }) => visitCounts(ctx, query)),
  );
  router.add(
    'GET',
    'image/new-count',
    checked({ query: patientQuery }, ({ ctx, query }) => visitCounts(ctx, query)),
  );

  router.add(
    'POST',
    'visit-data/add/',
    checked(
      {
        body: z.strictObject({
          visit_time: ukDate,
          project_id: id,
          patient_id: id,
          edc_visit_id: id,
        }),
      },
      ({ ctx, body }) =>
        scoped((scope) => {
          const p = project(scope, body.project_id);
          const x = patient(scope, body.patient_id, p.projectId);
          const visit = p.visits.find((v) => v.visitId === body.edc_visit_id);
          if (!visit) return refuse(NOT_FOUND, '访视不存在');
          // Only entries of the requested visit matter: their number decides whether a ONCE visit
          // is already taken and which order the new entry gets.
          const existing = entriesOf(scope.records, x.patientId).filter(
            (e) => e.visitId === visit.visitId,
          );
          if (visit.repeated_type === 'ONCE' && existing.length > 0) {
            refuse(REFUSED, '该访视不可重复添加');
          }
          // With entries at 0 and 1 the new one gets order 2. This works because sorting and
          // deleting renumber a visit's entries from 0 without gaps.
          const entry: DevVisitData = {
            edc_visit_data_id: scope.records.nextId.visitData++,
            patientId: x.patientId,
            visitId: visit.visitId,
            visit_time: body.visit_time,
            order: existing.length,
          };
          scope.records.visitData.set(entry.edc_visit_data_id, entry);
          mirrorEntries(scope, x);
          return {
            edc_visit_data_id: entry.edc_visit_data_id,
            visit_id: visit.visitId,
            visit_time: entry.visit_time,
          };
        })(ctx),
    ),
  );

  router.add(
    'POST',
    'visit-data/update/',
    checked(
      { body: z.strictObject({ edc_visit_data_id: id, visit_time: ukDate }) },
      ({ ctx, body }) =>
        scoped((scope) => {
          const found = visitData(scope, body.edc_visit_data_id);
          // `entry` is the stored object itself, so the assignment changes the map's record and no
          // `set` is needed.
          found.entry.visit_time = body.visit_time;
          mirrorEntries(scope, found.patient);
          return undefined;
        })(ctx),
    ),
  );

  router.add(
    'POST',
    'visit-data/sort/',
    checked(
      {
        body: z.strictObject({
          patient_id: id,
          edc_visit_id: id,
          edc_visit_data_ids: z.array(id).min(1),
        }),
      },
      ({ ctx, body }) =>
        scoped((scope) => {
          const x = patient(scope, body.patient_id);
          const entries = entriesOf(scope.records, x.patientId).filter(
            (e) => e.visitId === body.edc_visit_id,
          );
          const given = new Set(body.edc_visit_data_ids);
          // The list must name each entry of the visit exactly once. For entries 5 and 6, [5, 5]
          // fails on the set size of 1, [5] on the number of entries and [5, 7] on the missing 6.
          // A visit without entries fails too, as the list cannot be empty.
          const same =
            given.size === body.edc_visit_data_ids.length &&
            entries.length === given.size &&
            entries.every((e) => given.has(e.edc_visit_data_id));
          if (!same) refuse(REFUSED, '排序的访视记录与该访视不符');
          body.edc_visit_data_ids.forEach((entryId, order) => {
            // The cast holds because `same` has matched the ids with stored entries. The position
            // becomes the order: [9, 4] puts entry 9 at 0 and entry 4 at 1.
            (scope.records.visitData.get(entryId) as DevVisitData).order = order;
          });
          mirrorEntries(scope, x);
          return undefined;
        })(ctx),
    ),
  );

  // Used by the detail route and by the delete route, which needs source_exist_settled. The
  // visitData call inside refuses unknown or unreachable entries for both.
  const entryDetail = (scope: Scope, entryId: number) => {
    const { entry, patient: x } = visitData(scope, entryId);
    const images = [...scope.records.images.values()].filter(
      (i) => i.edc_visit_data_id === entry.edc_visit_data_id,
    );
    // The forms of which this server holds data for the entry.
    const filled = entryFormCounts(
      scope.ctx.state.edc,
      x.patientId,
      entry.edc_visit_data_id,
    ).filled;
    // A scope is named only when there is data behind it, so an entry with neither images nor
    // filled forms gets an empty list. One settled image is enough to set source_exist_settled.
    return {
      data_scope: [...(images.length ? ['is_sd_on'] : []), ...(filled ? ['is_edc_on'] : [])],
      frozen_number: 0,
      source_exist_settled: images.some((i) => i.settled),
      filled_number: filled,
      file_lock_count: images.filter((i) => i.locked).length,
    };
  };

  router.add(
    'GET',
    'visit-data/detail/',
    checked({ query: z.strictObject({ edc_visit_data_id: queryInt }) }, ({ ctx, query }) =>
      scoped((scope) => entryDetail(scope, query.edc_visit_data_id))(ctx),
    ),
  );

  router.add(
    'POST',
    'visit-data/delete/',
    checked({ body: z.strictObject({ edc_visit_data_id: id }) }, ({ ctx, body }) =>
      scoped((scope) => {
        const detail = entryDetail(scope, body.edc_visit_data_id);
        if (detail.source_exist_settled) refuse(REFUSED, '访视已完成，不能删除该访视');
        const { entry, patient: owner } = visitData(scope, body.edc_visit_data_id);
        const visit = scope.records.projects
          .get(owner.projectId)
          ?.visits.find((v) => v.visitId === entry.visitId);
        // Also refuses when the visit is no longer among the project's visits, because undefined
        // differs from REPEATED.
        if (visit?.repeated_type !== 'REPEATED') refuse(REFUSED, '该访视不可删除');
        const records = scope.records;
        records.visitData.delete(entry.edc_visit_data_id);
        // Images refer to the entry by id and would still be counted for the patient if they
        // stayed. Deleting from a Map while looping over it is allowed in JavaScript; the
        // remaining keys are still visited.
        for (const [imageId, image] of records.images) {
          if (image.edc_visit_data_id === entry.edc_visit_data_id) records.images.delete(imageId);
        }
        // Closes the gap: after removing order 1 from 0, 1, 2 the others become 0 and 1.
        // visit-data/add takes the number of entries as the next order and would otherwise hand
        // out one in use. This must follow the delete, or the removed entry would be numbered too.
        entriesOf(records, entry.patientId)
          .filter((e) => e.visitId === entry.visitId)
          .forEach((e, order) => (e.order = order));
        mirrorEntries(scope, owner);
        return undefined;
      })(ctx),
    ),
  );

  router.add(
    'GET',
    'image/get',
    checked(
      {
        query: z.strictObject({
          projectId: queryInt,
          patientId: queryInt,
          visitId: queryInt,
          edc_visit_data_id: queryInt,
        }),
      },
      ({ ctx, query }) =>
        scoped((scope) => {
          const p = project(scope, query.projectId);
          patient(scope, query.patientId, p.projectId);
          const { entry } = visitData(scope, query.edc_visit_data_id);
          const visit = p.visits.find((v) => v.visitId === query.visitId);
          // The lookups above succeed independently, so the ids are tied together here: the entry
          // must belong to this patient and this visit, and the visit to the project.
          if (!visit || entry.patientId !== query.patientId || entry.visitId !== visit.visitId) {
            return refuse(NOT_FOUND, '访视记录不存在');
          }
          const images = [...scope.records.images.values()].filter(
            (i) => i.edc_visit_data_id === entry.edc_visit_data_id,
          );
          const queries = [...scope.records.queries.values()].filter(
            (q) => q.edc_visit_data_id === entry.edc_visit_data_id,
          );
          // Follows the slots configured for the visit, so a slot without images is sent with an
          // empty list. Images and queries whose file id matches no slot do not appear.
          // imageCanEdit uses the same condition that image/delete enforces.
          return {
            edc_visit_data_id: entry.edc_visit_data_id,
            visitId: visit.visitId,
            fileType: visit.fileType.map((type) => ({
              fileTypeId: type.fileTypeId,
              fileTypeName: type.fileTypeName,
              fileName: type.fileName.map((slot) => ({
                fileNameId: slot.fileNameId,
                fileNameName: slot.fileNameName,
                type: slot.type,
                images: images
                  .filter((i) => i.fileNameId === slot.fileNameId)
                  .map((i) => ({
                    imageId: i.imageId,
                    id: i.imageId,
                    originalUrl: absoluteAddress(ctx, i.originalUrl),
                    thumbnailUrl: absoluteAddress(ctx, i.thumbnailUrl),
                    lock_status: i.locked,
                    imageCanEdit: !i.locked && !i.settled,
                    view_undesensitized_image: !i.uploaded,
                  })),
                imagesQuery: queries
                  .filter((q) => q.source_file_id === slot.fileNameId)
                  .map((q) => sdQueryRecord(scope.ctx.state, q)),
              })),
            })),
          };
        })(ctx),
    ),
  );

  router.add(
    'POST',
    'image/delete',
    checked({ body: z.strictObject({ imageId: id }) }, ({ ctx, body }) =>
      scoped((scope) => {
        const image = scope.records.images.get(body.imageId);
        if (!image) return refuse(NOT_FOUND, '图片不存在');
        // Called for its access check: the request names only an image, and the project is reached
        // through the image's patient.
        patient(scope, image.patientId);
        if (image.locked || image.settled) refuse(REFUSED, '图片已锁定，不能删除');
        scope.records.images.delete(body.imageId);
        return undefined;
      })(ctx),
    ),
  );

  router.add(
    'GET',
    'image/get-undesensitized-image/',
    checked({ query: z.strictObject({ image_id: queryInt }) }, ({ ctx, query }) =>
      scoped((scope) => {
        const image = scope.records.images.get(query.image_id);
        if (!image) return refuse(NOT_FOUND, '图片不存在');
        patient(scope, image.patientId);
        // The same condition as view_undesensitized_image in image/get, which tells the client
        // whether to ask. The two have to change together.
        if (image.uploaded) return refuse(NOT_FOUND, '未脱敏图片不存在');
        return { image_base64: unmaskedDataUri(scope.ctx.state, image) };
      })(ctx),
    ),
  );

  router.add(
    'GET',
    'image/query-list',
    checked(
      {
        query: z.strictObject({
          project_id: queryInt,
          center_id: queryInt,
          patient_id: queryInt,
          source_file_id: queryInt,
          edc_visit_data_id: queryInt,
        }),
      },
      ({ ctx, query }) =>
        scoped((scope) => {
          center(scope, query.project_id, query.center_id);
          patient(scope, query.patient_id, query.project_id);
          // Has no status filter, so answered queries are listed beside open ones. source_file_id
          // is the id that image/get matches with a slot's fileNameId.
          return {
            list: [...scope.records.queries.values()]
              .filter(
                (q) =>
                  q.patientId === query.patient_id &&
                  q.source_file_id === query.source_file_id &&
                  q.edc_visit_data_id === query.edc_visit_data_id,
              )
              .map((q) => sdQueryRecord(scope.ctx.state, q)),
          };
        })(ctx),
    ),
  );

  router.add(
    'POST',
    'image/reply-query',
    checked(
      { body: z.strictObject({ query_id: id, msg: z.string().trim().min(1).max(500) }) },
      ({ ctx, body }) =>
        scoped((scope) => {
          const query = scope.records.queries.get(body.query_id);
          if (!query) return refuse(NOT_FOUND, '质疑不存在');
          patient(scope, query.patientId);
          // Each query takes one reply through this route, since a reply moves the status to 2.
          if (query.status > 1) refuse(REFUSED, '该质疑已处理');
          // The schema trims msg before testing its length, so text of spaces alone does not get
          // here. `at` keeps the value of `now` undivided, unlike an application's createdAt.
          query.replies.push({ msg: body.msg, userId: scope.userId, at: now(scope.ctx.state) });
          query.status = 2;
          return undefined;
        })(ctx),
    ),
  );

  router.add(
    'POST',
    'case/appeal',
    checked(
      {
        body: z.strictObject({
          projectId: id,
          centerId: id,
          patientId: id,
          sourceVisitId: id.optional(),
          edc_visit_data_id: id.optional(),
        }),
      },
      ({ ctx, body }) =>
        scoped((scope) => {
          center(scope, body.projectId, body.centerId);
          const x = patient(scope, body.patientId, body.projectId);
          if (x.centerId !== body.centerId) refuse(NOT_FOUND, '受试者不属于该中心');
          // Without sourceVisitId the appeal concerns the patient's own status; with it, only the
          // state of that visit changes. Both have caseStatus and caseType, so the code below
          // serves either.
          const target =
            body.sourceVisitId === undefined ? x : x.sourceVisitStates[body.sourceVisitId];
          if (!target) return refuse(NOT_FOUND, '访视不存在');
          // Only status 3 with type 1 can be appealed. The appeal sets status 1 and type 2, so a
          // case that later returns to status 3 with type 2 cannot be appealed again.
          if (target.caseStatus !== 3 || target.caseType !== 1) refuse(REFUSED, '该病例不可申诉');
          target.caseStatus = 1;
          target.caseType = 2;
          const owner = scope.records.projects.get(x.projectId);
          // An undefined budget means the project does not count appeals and stays undefined.
          // Otherwise it falls by one and stops at 0, the value budget/check looks for.
          if (owner?.appealBudget !== undefined)
            owner.appealBudget = Math.max(0, owner.appealBudget - 1);
          return undefined;
        })(ctx),
    ),
  );

  router.add(
    'POST',
    'budget/check/',
    checked(
      {
        body: z.strictObject({
          project_id: id,
          user_id: id.optional(),
          patient_id: id,
          source_visit_id: int.nonnegative(),
          edc_visit_data_id: id.optional(),
        }),
      },
      ({ ctx, body }) =>
        scoped((scope) => {
          sameUser(scope, body.user_id);
          const p = project(scope, body.project_id);
          const x = patient(scope, body.patient_id, p.projectId);
          // Refuses an unknown or unreachable entry; the entry itself does not affect the answer.
          if (body.edc_visit_data_id !== undefined) visitData(scope, body.edc_visit_data_id);
          // Every fifth case of a budget-controlled project has run out, alternately
          // the region's and the user's own budget.
          // A project with an appeal budget runs out once its appeals have used it up.
          const spent =
            p.detail.enable_budget_control && (x.patientId % 5 === 0 || p.appealBudget === 0);
          // With budget control on, patient 20 is spent with 区域, and patient 15 with 账户, as 15 %
          // 10 is 5. Patient 12 is spent only once appealBudget is 0, and then gets 账户. slice(1,
          // 3) names the second and third visits, or fewer in a shorter project.
          return {
            have_budget: !spent,
            available_source_visit: spent
              ? p.visits.slice(1, 3).map((v) => ({ source_visit_name: v.visitName }))
              : [],
            budget_stage: '2027年第一期',
            budget_false_type: spent ? (x.patientId % 10 === 0 ? '区域' : '账户') : '',
          };
        })(ctx),
    ),
  );
}
