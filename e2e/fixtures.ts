import { resolve } from 'node:path';

import { test as base, expect } from '@playwright/test';

import { startDevServer, type DevServer } from '../devserver/server';

/**
 * Each test gets its own dev server on a free port, with a fresh state; and every
 * test fails when the page threw an error that nothing caught.
 */
export const test = base.extend<{ server: DevServer; pageErrors: string[] }>({
  server: async ({}, use) => {
    const server = await startDevServer({
      // The test build (`npm run build:e2e`), apart from the one `npm start` serves.
      staticDir: resolve(__dirname, '..', 'dist-e2e'),
      quiet: true,
    });
    await use(server);
    await server.close();
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'errors thrown in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
