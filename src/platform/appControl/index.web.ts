import type { AppControl } from './types';

export type { AppControl } from './types';

/**
 * A page cannot end the browser: leaving the app takes it off the page and leaves
 * a closed page that says so. Opening the address again starts the app anew.
 */
function showClosedPage(): void {
  const page = document.createElement('div');
  page.setAttribute('data-testid', 'app-closed');
  page.setAttribute('role', 'main');
  page.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;background:#f2f2f2;color:#525760;' +
    'font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;text-align:center;z-index:2147483647;';
  const title = document.createElement('h1');
  title.textContent = '应用已退出';
  title.style.cssText = 'font-size:20px;font-weight:600;color:#333;margin:0 0 12px;';
  const line = document.createElement('p');
  line.textContent = '您可以关闭此页面。';
  line.style.cssText = 'font-size:15px;margin:0;';
  page.append(title, line);
  document.title = '应用已退出';
  document.body.replaceChildren(page);
}

// A browser has no back button of the app's own (its back button walks the
// navigation's addresses).
export const appControl = {
  onHardwareBack: () => () => undefined,
  exitApp: showClosedPage,
} satisfies AppControl;
