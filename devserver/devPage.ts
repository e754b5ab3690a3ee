/*
 * Builds a plain HTML page from the SMS outbox and the captcha map held in the server's state.
 * Both lists are turned into rows of raw text, and one table helper escapes and lays them out.
 * Rendering reads the state without changing it, so the page's constant reloading uses up no code
 * or captcha.
 */
import { z } from 'zod';

import { SmsAction } from './auth';
import type { Router } from './router';
import { checked } from './schema';
import { now } from './state';
import type { DevState } from './types';

/** What each SMS was sent for, in the words of the app's screens. */
const actionNames: Record<number, string> = {
  [SmsAction.REGISTER]: '注册',
  [SmsAction.RETRIEVE_PASSWORD]: '重置密码',
  [SmsAction.VERIFY_SECURITY_PHONE]: '验证安全手机号',
  [SmsAction.RETRIEVE_PASSWORD_BY_SECURITY_PHONE]: '安全手机号重置密码',
  [SmsAction.LOGIN]: '验证码登录',
};

/**
 * Replaces in a single pass, so the `&` of a reference just written is not escaped again: `<b>`
 * becomes `&#60;b&#62;`.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The time zone is fixed, so the times shown do not depend on the machine the server runs on.
 */
const clock = (ms: number) =>
  new Date(ms).toLocaleTimeString('zh-CN', { hour12: false, timeZone: 'Asia/Shanghai' });

/**
 * Escapes the title, headings and cells itself, so callers must pass raw text; text escaped
 * beforehand would show its references literally.
 */
function table(title: string, head: string[], rows: string[][], empty: string): string {
  const body =
    rows.length === 0
      ? `<tr><td colspan="${head.length}" class="empty">${escapeHtml(empty)}</td></tr>`
      : rows
          .map((row) => `<tr>${row.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`)
          .join('\n');
  return `<h2>${escapeHtml(title)}</h2>
<table><thead><tr>${head.map((h) => `<th>${escapeHtml(h)}</th>`).join('')}</tr></thead>
<tbody>${body}</tbody></table>`;
}

/**
 * The page a person trying the app reads instead of a phone and a good eye: the
 * SMS codes the server has sent and the answers of the captchas it has drawn,
 * newest first. It reloads itself every few seconds.
 */
export function devPageHtml(state: DevState): string {
  // Read once, so both tables judge expiry by the same moment.
  const at = now(state);
  // Copied first because `reverse` works in place and would turn round the stored outbox. In the
  // status column, used wins over expired.
  const sms = [...state.smsOutbox]
    .reverse()
    .map((message) => [
      clock(message.sentAt),
      message.phone,
      actionNames[message.action] ?? String(message.action),
      message.code,
      message.used ? '已使用' : message.expiresAt <= at ? '已过期' : '可用',
    ]);
  // A Map iterates in insertion order, so reversing puts the newest first. A captcha expiring
  // exactly now is left out, just as `checkCaptcha` would reject it.
  const captchas = [...state.captchas.entries()]
    .reverse()
    .filter(([, record]) => record.expiresAt > at)
    .map(([uuid, record]) => [uuid.slice(0, 8), record.answer, clock(record.expiresAt)]);
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="3">
<title>开发服务器：短信与图形验证码</title>
<style>
  body { font-family: system-ui, "Noto Sans CJK SC", sans-serif; margin: 16px; color: #222; }
  h1 { font-size: 20px; } h2 { font-size: 16px; margin-top: 24px; }
  table { border-collapse: collapse; min-width: 320px; }
  th, td { border-bottom: 1px solid #ddd; padding: 6px 12px; text-align: left; }
  td:nth-child(4), td.answer { font-family: ui-monospace, monospace; font-size: 18px; }
  .empty { color: #888; } p { color: #555; font-size: 13px; }
</style>
</head>
<body>
<h1>开发服务器</h1>
<p>代替手机和眼睛：这里列出服务器发出的短信验证码和图形验证码的答案，最新的在上面，每 3 秒刷新。</p>
${table('短信验证码', ['发送时间', '手机号', '用途', '验证码', '状态'], sms, '还没有发出短信')}
${table('图形验证码', ['编号', '答案', '有效至'], captchas, '没有有效的图形验证码')}
</body>
</html>`;
}

/** Registers the page at `/__dev/`. */
export function registerDevPage(router: Router): void {
  // The empty path is the root of the dev routes. `no-store` keeps browsers from showing an old
  // copy with outdated codes.
  router.add(
    'GET',
    '',
    checked({ query: z.strictObject({}) }, ({ ctx }) => ({
      body: devPageHtml(ctx.state),
      contentType: 'text/html; charset=utf-8',
      headers: { 'Cache-Control': 'no-store' },
    })),
  );
}
