import { z } from 'zod';

import type { Router } from './router';
import { checked } from './schema';

const id = z.number().int().positive();

/**
 * Development control of the accepted employment agreements: clearing them while the
 * app runs makes it ask again at the next gate (all of them, or those of one project
 * and/or one user).
 */
export function registerAgreementDevRoutes(router: Router): void {
  router.add(
    'POST',
    'agreements/clear',
    checked(
      { body: z.strictObject({ projectId: id.optional(), userId: id.optional() }) },
      ({ ctx, body }) => {
        const agreements = ctx.state.workspace.agreements;
        for (const key of [...agreements]) {
          const [projectId, userId] = key.split(':').map(Number);
          if (body.projectId !== undefined && body.projectId !== projectId) continue;
          if (body.userId !== undefined && body.userId !== userId) continue;
          agreements.delete(key);
        }
        return { json: { agreements: [...agreements] } };
      },
    ),
  );
}
