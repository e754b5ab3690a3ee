import { z } from 'zod';

import type { Router } from './router';
import { checked } from './schema';

/**
 * Dev routes over the join applications: the review that the project's staff do on
 * the real server. An approval makes the applicant a member of the project.
 */
export function registerJoinApplicationDevRoutes(router: Router): void {
  // Every application, newest last (a test finds the one it sent).
  router.add('GET', 'join-applications', (ctx) => ({
    json: { list: [...ctx.state.workspace.applications.values()] },
  }));

  router.add(
    'POST',
    'join-applications/decide',
    checked(
      {
        body: z.strictObject({
          id: z.number().int().positive(),
          approvalStatus: z.enum(['APPROVED', 'REJECTED']),
          rejectReason: z.string().max(200).optional(),
        }),
      },
      ({ ctx, body }) => {
        const records = ctx.state.workspace;
        const application = records.applications.get(body.id);
        if (!application) return { status: 404, json: { msg: 'unknown application' } };
        if (application.approvalStatus !== 'PENDING') {
          return { status: 409, json: { msg: 'the application is not pending' } };
        }
        application.approvalStatus = body.approvalStatus;
        application.rejectReason =
          body.approvalStatus === 'REJECTED' ? (body.rejectReason ?? '') : '';
        const project = records.projects.get(application.projectId);
        if (body.approvalStatus === 'APPROVED' && project) {
          if (!project.members.includes(application.userId))
            project.members.push(application.userId);
        }
        return { json: application };
      },
    ),
  );
}
