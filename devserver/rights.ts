/**
 * Who may see what: the one check of a user's rights on a project, and the project a
 * record belongs to. Every route that names a project, or a centre, patient, visit
 * entry or query of one, asks here before it reads or writes anything; routes that
 * carry no project id derive it from the record they name.
 */
import { fail } from './envelope';
import type { HandlerResult, RequestContext } from './router';
import { authenticate } from './tokens';
import type { DevState } from './types';
import type { DevUser } from './users';

/** A record a request names; its project is looked up from it. */
export type RightsTarget =
  | { projectId: number }
  | { patientId: number }
  | { entryId: number }
  | { questionId: number }
  | { sourceQueryId: number };

/** The refusal every route gives a user who is no member of the record's project. */
export const NOT_A_MEMBER = { code: 100403, msg: '您不是该项目的成员' } as const;

/** Whether the user may see and change the project's records: members only. */
export function mayAccessProject(state: DevState, userId: number, projectId: number): boolean {
  return state.workspace.projects.get(projectId)?.members.includes(userId) === true;
}

function projectOfPatient(state: DevState, patientId: number): number | undefined {
  return (
    state.workspace.patients.get(patientId)?.projectId ??
    state.edc.patients.get(patientId)?.projectId
  );
}

/** The patient a visit entry belongs to, in the workspace records or the eCRF ones. */
export function patientOfEntry(state: DevState, entryId: number): number | undefined {
  const entry = state.workspace.visitData.get(entryId);
  if (entry) return entry.patientId;
  for (const patient of state.edc.patients.values()) {
    for (const visit of patient.visits) {
      if (visit.entries.some((e) => e.edc_visit_data_id === entryId)) return patient.patientId;
    }
  }
  return undefined;
}

/** The project of the record, or undefined when the server holds no such record. */
export function projectOf(state: DevState, target: RightsTarget): number | undefined {
  if ('projectId' in target) {
    return state.workspace.projects.has(target.projectId) ? target.projectId : undefined;
  }
  if ('patientId' in target) return projectOfPatient(state, target.patientId);
  if ('entryId' in target) {
    const patientId = patientOfEntry(state, target.entryId);
    return patientId === undefined ? undefined : projectOfPatient(state, patientId);
  }
  if ('questionId' in target) {
    const question = state.edcQuestions.questions.find((q) => q.question_id === target.questionId);
    return question ? projectOfPatient(state, question.patientId) : undefined;
  }
  const query = state.workspace.queries.get(target.sourceQueryId);
  return query ? projectOfPatient(state, query.patientId) : undefined;
}

/**
 * The refusal for a user who may not see one of the records, or undefined when every
 * one is visible. A record the server does not hold is left to the route, which
 * answers it as unknown, so that a user learns nothing more of another project's ids
 * than that they are not theirs.
 */
export function rightsRefusal(
  state: DevState,
  userId: number,
  ...targets: RightsTarget[]
): HandlerResult | undefined {
  for (const target of targets) {
    const projectId = projectOf(state, target);
    if (projectId !== undefined && !mayAccessProject(state, userId, projectId)) {
      return { json: fail(NOT_A_MEMBER.code, NOT_A_MEMBER.msg) };
    }
  }
  return undefined;
}

/** The signed-in user of a request who may see every record it names, or the refusal. */
export type Authorized =
  { user: DevUser; refusal?: undefined } | { user?: undefined; refusal: HandlerResult };

/**
 * Checks the request's access token, then the user's rights on each record it names: the
 * refusal of the first check that fails (the token's before the rights'), else the user.
 */
export function authorize(ctx: RequestContext, ...targets: RightsTarget[]): Authorized {
  const auth = authenticate(ctx);
  if (auth.error) return { refusal: auth.error };
  const refusal = rightsRefusal(ctx.state, auth.user.id, ...targets);
  return refusal ? { refusal } : { user: auth.user };
}
