import {
  applicationStatus,
  ProjectApplicationStatus,
  ProjectApplicationStatusLabels,
} from '@/cases';
import { theme } from '@/core/theme';
import { TimeToString } from '@/core/widgets';

import type { JoinProjectApplication } from '../types';

/** The status text and colour of each application status. */
export const resultConfig: Readonly<
  Record<ProjectApplicationStatus, { text: string; color: string }>
> = {
  [ProjectApplicationStatus.PENDING]: {
    text: ProjectApplicationStatusLabels.PENDING,
    color: theme.stressColor,
  },
  [ProjectApplicationStatus.APPROVED]: {
    text: ProjectApplicationStatusLabels.APPROVED,
    color: theme.successColor,
  },
  [ProjectApplicationStatus.REJECTED]: {
    text: ProjectApplicationStatusLabels.REJECTED,
    color: theme.warningColor,
  },
};

/** What a row of the application list shows. */
export interface ApplicationRowView {
  projectName: string;
  statusText: string;
  statusColor: string;
  timeText: string;
  rejected: boolean;
  rejectReason: string;
}

/**
 * The row of one application. A status the app does not know reads as pending,
 * the way an application without a status does: it is still with the server.
 */
export function applicationRowView(item: JoinProjectApplication): ApplicationRowView {
  const status = applicationStatus(item.approvalStatus);
  const { text, color } = resultConfig[status];
  return {
    projectName: item.projectName ?? '',
    statusText: text,
    statusColor: color,
    timeText: TimeToString(item.createdAt),
    rejected: status === ProjectApplicationStatus.REJECTED,
    rejectReason: status === ProjectApplicationStatus.REJECTED ? (item.rejectReason ?? '') : '',
  };
}
