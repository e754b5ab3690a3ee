import { htmlPage, receivedQuery } from './htmlPages';
import type { HandlerResult } from './router';

/**
 * Test pages of companion web services, served under /companion/ on the dev server's own
 * origin. They post the page-to-app messages the in-app web view handles.
 */

// An 8×8 red PNG, as a page would hand over a picture it drew.
export const RED_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGO4o6GBFTEMLQkAe3tLAfuiUfAAAAAASUVORK5CYII=';

/** The bytes of the sample document the file page offers. */
export const SAMPLE_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj <</Type/Catalog/Pages 2 0 R>> endobj\n2 0 obj <</Type/Pages/Kids[]/Count 0>> endobj\ntrailer <</Root 1 0 R>>\n%%EOF\n',
  'latin1',
);

/** A stand-in for the Android package the update dialog downloads. */
export const SAMPLE_APK = Buffer.from('PK\u0003\u0004velarin-test-package', 'latin1');

const script = `
function post(message) {
  var text = typeof message === 'string' ? message : JSON.stringify(message);
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else window.parent.postMessage(text, '*');
  document.getElementById('status').textContent = 'posted';
}
function file(name, format) {
  post({ url: location.origin + '/companion/files/' + name, isBase64: false, format: format });
}`;

function page(title: string, body: string): HandlerResult {
  return htmlPage(title, {
    style:
      'body{font-family:sans-serif;padding:16px}button{display:block;margin:12px 0;padding:10px 16px;font-size:16px}',
    head: `\n<script>${script}</script>`,
    body: `${body}<p id="status"></p>`,
  });
}

const pages: Record<string, () => HandlerResult> = {
  '/companion/save-image.html': () =>
    page(
      '图片保存测试',
      `<button id="save-image" onclick="post({url:'data:image/png;base64,${RED_PNG_BASE64}',isBase64:true,format:'png'})">保存图片</button>
<button id="bad-message" onclick="post('not json')">错误消息</button>
<a id="to-files" href="/companion/save-file.html">文件页面</a>`,
    ),
  '/companion/save-file.html': () =>
    page(
      '文件保存测试',
      `<button id="save-file" onclick="file('sample.pdf','pdf')">下载文件</button>
<button id="save-hostile" onclick="file('..%2F..%2Fx','pdf')">危险文件名</button>
<button id="save-missing" onclick="file('missing.pdf','pdf')">缺失文件</button>
<a id="to-images" href="/companion/save-image.html">图片页面</a>`,
    ),
  '/companion/untitled.html': () => ({
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><html><body><p>无标题页面</p></body></html>',
  }),
};

// Files by the raw last segment of their address (an encoded "/" stays encoded).
const files: Record<string, () => HandlerResult> = {
  'sample.pdf': () => ({ body: SAMPLE_PDF, contentType: 'application/pdf' }),
  '..%2F..%2Fx': () => ({ body: SAMPLE_PDF, contentType: 'application/pdf' }),
  'velarin.apk': () => ({
    body: SAMPLE_APK,
    contentType: 'application/vnd.android.package-archive',
  }),
};

/** The companion services the side menu opens, by the folder of their stand-in page. */
const SERVICES: Record<string, string> = {
  tallyrun: 'Tallyrun',
  orrindel: 'Orrindel',
  vimbry: 'Vimbry',
  quenzel: 'Quenzel',
};

/**
 * The stand-in of a companion service's page: it names the service and lists what the
 * app sent, the access token only as received (its value is never shown).
 */
function servicePage(name: string, query: URLSearchParams): HandlerResult {
  const fields = [...query].map(([key, value]): [string, string] => [
    key,
    key === 'token' ? (value ? '（已收到）' : '（空）') : value,
  ]);
  return page(
    name,
    `<p>开发服务器上的替身页面：真实的 ${name} 服务页面在此打开。</p>${receivedQuery(fields)}`,
  );
}

/** The companion page or file at the address, or undefined when the path is none of them. */
export function companionPage(url: URL): HandlerResult | undefined {
  const pathname = url.pathname;
  if (!pathname.startsWith('/companion/')) return undefined;
  const make = Object.hasOwn(pages, pathname) ? pages[pathname] : undefined;
  if (make) return make();
  const service = /^\/companion\/([a-z]+)\/$/.exec(pathname)?.[1];
  if (service && Object.hasOwn(SERVICES, service)) {
    return servicePage(SERVICES[service], url.searchParams);
  }
  const fileMatch = /^\/companion\/files\/([^/]+)$/.exec(pathname);
  if (fileMatch && Object.hasOwn(files, fileMatch[1])) return files[fileMatch[1]]();
  return { status: 404, body: 'not found', contentType: 'text/plain' };
}
