import { resolve } from 'node:path';

import { startDevServer } from './server';

const port = Number(process.env.PORT || 8080);
const staticDir = resolve(__dirname, '..', 'dist');

void startDevServer({ port, staticDir }).then((server) => {
  console.log(`Dev server with demo data: ${server.url}/`);
});
