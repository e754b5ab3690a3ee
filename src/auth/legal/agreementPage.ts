import { escapeHtml, htmlDocument } from './document';

const isHtmlDocument = (content: string) => /^\s*(<!doctype\s|<html[\s>])/i.test(content);

/**
 * The page the web view shows for a legal text: an HTML document as it is; plain text
 * laid out as a document with one paragraph per blank-line-separated block (line
 * breaks inside a block kept); a missing text as the empty page.
 */
export function agreementPageHtml(content: string | null | undefined): string {
  if (!content) return '';
  if (isHtmlDocument(content)) return content;
  const paragraphs = content
    .split(/\r?\n[ \t]*\r?\n/)
    .map((block) => block.trim())
    .filter((block) => block.length > 0)
    .map((block) => `<p>${escapeHtml(block).replace(/\r?\n/g, '<br>')}</p>`);
  return htmlDocument(paragraphs.join('\n'));
}
