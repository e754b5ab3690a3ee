/**
 * The loose shape checks of the project answers the workspace draws and keeps on the
 * device (see `shapeOf`): a wrong kind of field counts as a failed call.
 */
import { kinds, listOf, shapeOf } from '@/core/session/answers';

import type { PermissionEntry, ProjectDetail, ProjectListItem, SourceVisit } from './types';

const { flag, number, text } = kinds;

const projectListItem = shapeOf<ProjectListItem>({
  projectId: number,
  projectName: text,
  noProject: flag,
});

const center = shapeOf({ centerId: number, centerName: text });

const fileName = shapeOf({ fileNameId: number, fileNameName: text, type: number });

const fileType = shapeOf({
  fileTypeId: number,
  fileTypeName: text,
  type: number,
  fileName: listOf(fileName),
});

const visit = shapeOf({ visitId: number, visitName: text, fileType: listOf(fileType) });

const customerService = shapeOf({
  customer_phone: listOf(shapeOf({ phone_number: text, service_description: text })),
  service_time: text,
});

const projectDetail = shapeOf<ProjectDetail>({
  projectId: number,
  projectName: text,
  center: listOf(center),
  visit: listOf(visit),
  customer_service_phone_settings: customerService,
  enable_budget_control: flag,
  imageQuerySwitch: flag,
  databaseLock: flag,
  AIAssistedEntrySwitch: flag,
  is_employment_agreement_on: flag,
});

const permission = shapeOf<PermissionEntry>({ code: text, name: text });

const sourceVisit = shapeOf<SourceVisit>({ id: number, number: text, name: text });

/** `project/list`'s `project`: the user's projects. */
export const projectListShape = shapeOf<{ project?: ProjectListItem[] }>({
  project: listOf(projectListItem),
});

/** `project/get`'s `project`: the current project's detail. */
export const projectDetailShape = shapeOf<{ project?: ProjectDetail }>({
  project: projectDetail,
});

/** `permission/list`'s `list`: the user's rights in the centre. */
export const permissionListShape = shapeOf<{ list?: PermissionEntry[] }>({
  list: listOf(permission),
});

/** `source_visit/list`'s `list`: the centre's source visits. */
export const sourceVisitListShape = shapeOf<{ list?: SourceVisit[] }>({
  list: listOf(sourceVisit),
});

/** A payload as its shape check leaves it: nothing after a refusal and its toast. */
export { checkedPayload as shaped } from '@/core/session/answers';
