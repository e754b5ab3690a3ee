import { resolve } from 'node:path';

import { test as base } from '@playwright/test';

import { startDevServer, type DevServer } from '../devserver/server';

/** Each test gets its own dev server on a free port, with a fresh state. */
export const test = base.extend<{ server: DevServer }>({
  server: async ({}, use) => {
    const server = await startDevServer({
      staticDir: resolve(__dirname, '..', 'dist'),
      quiet: true,
    });
    await use(server);
    await server.close();
  },
});

export { expect } from '@playwright/test';
