import { DEFAULT_EDITION, EditionNames, type EditionName } from '@/core/config/editions';

/** Makes a text safe to place between HTML tags or inside an attribute. */
export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The edition of a display name; a name no table lists is the default edition. */
export function editionOf(displayName: string): EditionName {
  return (EditionNames as readonly string[]).includes(displayName)
    ? (displayName as EditionName)
    : DEFAULT_EDITION;
}

const style = `
  body { margin: 0; padding: 16px 16px 32px; color: #333; background: #fff;
    font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
    font-size: 15px; line-height: 1.7; word-wrap: break-word; }
  h2 { font-size: 16px; margin: 20px 0 8px; color: #222; }
  h3 { font-size: 15px; margin: 12px 0 4px; color: #222; }
  p { margin: 8px 0; text-indent: 2em; }
  p.line { text-indent: 0; }
  ol, ul { margin: 4px 0; padding-left: 1.6em; }
  li { margin: 4px 0; }
  ul.toc { list-style: none; padding-left: 2em; }
  strong { font-weight: 600; color: #222; }
  .sign { margin-top: 24px; }
`;

/** A whole page for the in-app web view: laid out at device width, no user zoom. */
export function htmlDocument(body: string): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    `<style>${style}</style>`,
    '</head>',
    '<body>',
    body,
    '</body>',
    '</html>',
  ].join('\n');
}
