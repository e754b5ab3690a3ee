/** The project calls of the signed-in workspace. */
import {
  payloadMember as member,
  verifiedGet as get,
  verifiedPost as post,
  type Payload,
} from '@/core/request/calls';
import { projectListPersistenceKey } from '@/core/session/sessionStore';
import { Storage } from '@/core/storage/Storage';
import { projectDetailPersistenceKey } from '@/core/storage/keys';

import {
  permissionListShape,
  projectDetailShape,
  projectListShape,
  shaped,
  sourceVisitListShape,
} from './answerShapes';
import type {
  CaseStatisticsData,
  EmploymentAgreementStatus,
  JoinProjectApplication,
  PermissionEntry,
  ProjectCenter,
  ProjectDetail,
  ProjectListItem,
  ProjectSVConfig,
  SourceVisit,
} from './types';

/** The user's projects (an empty list for none); a list that came is also written to the device. */
export async function projectList(): Promise<ProjectListItem[] | undefined> {
  const list = member<ProjectListItem[]>(
    shaped(await get('project/list'), projectListShape),
    'project',
  );
  if (list) void Storage.save(projectListPersistenceKey(), list);
  return list;
}

/** The project's detail, without its patients; a detail that came is also written to the device. */
export async function projectDetail(projectId: number): Promise<ProjectDetail | undefined> {
  const detail = member<ProjectDetail>(
    shaped(await get('project/get', { projectId, is_include_patient: false }), projectDetailShape),
    'project',
  );
  if (detail) void Storage.save(projectDetailPersistenceKey(projectId), detail);
  return detail;
}

/** The project's configuration; an empty record when the server sends none. */
export function getProjectSVConfig(projectId: number): Promise<ProjectSVConfig | undefined> {
  return get<ProjectSVConfig>('project/config', { projectId });
}

/** Applies cases for settlement approval; any payload means success. */
export function submitApproval(
  projectId: number | undefined,
  centerId: number | undefined,
  patientIdList: number[],
): Promise<Payload | undefined> {
  return post('approval/submit', { projectId, centerId, patientIdList });
}

export async function getSourceVisitList(
  project_id: number | undefined,
  center_id: number | undefined,
): Promise<SourceVisit[] | undefined> {
  return member<SourceVisit[]>(
    shaped(await get('source_visit/list', { project_id, center_id }), sourceVisitListShape),
    'list',
  );
}

export function getAgreementStatus(
  project_id: number | undefined,
  user_id: number | undefined,
): Promise<EmploymentAgreementStatus | undefined> {
  return get<EmploymentAgreementStatus>('employment-agreement/status/', { project_id, user_id });
}

export function agreeEmploymentAgreement(
  project_id: number | undefined,
  user_id: number | undefined,
): Promise<Payload | undefined> {
  return post('employment-agreement/agree/', { project_id, user_id });
}

export function getCaseStatisticsData(
  projectId: number | undefined,
  centerId: number | undefined,
): Promise<CaseStatisticsData | undefined> {
  return get<CaseStatisticsData>('patient/aggregate-data/', { projectId, centerId });
}

/** The user's join applications. */
export async function invitedProjects(): Promise<JoinProjectApplication[] | undefined> {
  return member<JoinProjectApplication[]>(await get('join_project_application/list'), 'list');
}

/** Applies to join a project by invitation code; any payload means success. */
export function applyJoinProject(params: { inviteCode?: string }): Promise<Payload | undefined> {
  return post('join_project_application/apply', { ...params });
}

/** Applies again after a rejection; any payload means success. */
export function reApplyJoinProject(params: { id?: number }): Promise<Payload | undefined> {
  return post('join_project_application/reapply', { id: params.id });
}

/** The user's rights in a project centre. */
export async function getPermissions(
  project_id: number | undefined,
  center_id: number | undefined,
): Promise<PermissionEntry[] | undefined> {
  return member<PermissionEntry[]>(
    shaped(await get('permission/list', { project_id, center_id }), permissionListShape),
    'list',
  );
}

/** The centres of a project. */
export async function centerList(
  projectId: number | undefined,
): Promise<ProjectCenter[] | undefined> {
  return member<ProjectCenter[]>(await get('center/list', { projectId }), 'center');
}
