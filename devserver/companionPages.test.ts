/*
 * Starts a fresh dev server for each test and requests the companion addresses over HTTP. The
 * cases come from the app's own settings, so an address added there is tested at once and fails
 * until the server has a page whose heading matches its key.
 */
import { settings } from '@/core/settings';

import { startDevServer, type DevServer } from './server';
import { httpRequest } from './testClient';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ quiet: true });
});
afterEach(() => server.close());

describe('stand-ins of the companion services', () => {
  // Left out of the cases because the loop below opens each remaining value as an address.
  const { questionnaireHostLabel: _fixed, ...pages } = settings.companionPages;

  it.each(Object.entries(pages))(
    'serve the browser build’s default address of %s, naming the service',
    async (key, address) => {
      const url = `${address.split('{origin}').join(server.url)}?env=dev&uid=1001&token=secret-value&pid=101`;
      const res = await httpRequest(url);
      expect(res.status).toBe(200);
      expect(res.text.toLowerCase()).toContain(`<h1>${key}</h1>`);
      expect(res.text).toContain('替身页面');
      expect(res.text).toMatch(/<span id="q-uid">1001<\/span>/);
      expect(res.text).toMatch(/<span id="q-pid">101<\/span>/);
      // The access token is acknowledged, never shown.
      expect(res.text).toContain('<span id="q-token">（已收到）</span>');
      expect(res.text).not.toContain('secret-value');
    },
  );

  it('escape what they show and answer unknown services as not found', async () => {
    const shown = await httpRequest(`${server.url}/companion/tallyrun/?username=%3Cb%3E`);
    expect(shown.text).toContain('&lt;b&gt;');
    expect(shown.text).not.toContain('<b>');
    expect((await httpRequest(`${server.url}/companion/other/`)).status).toBe(404);
    // Without the closing slash the path matches neither the service pattern nor the file pattern,
    // so it falls through to 404.
    expect((await httpRequest(`${server.url}/companion/tallyrun`)).status).toBe(404);
  });
});
