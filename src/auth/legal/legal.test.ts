import { editionFor, EditionNames } from '@/core/config/editions';
import type { AgreementContent } from '@/core/navigation/types';
import { settings } from '@/core/settings';
import { fakes } from '@/testing/platform';

import { buildAgreementHtml } from './agreementHtml';
import { buildBiomertricAgreement } from './biomertricAgreement';
import { editionOf } from './document';
import { buildPrivacyHtml } from './privacyHtml';

const count = (text: string, part: string) => text.split(part).length - 1;

const headings = (html: string) => [...html.matchAll(/<h2>([^<]*)<\/h2>/g)].map((m) => m[1]);

const ordinals = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];

function textsOf(displayName: string) {
  const { comName } = editionFor(displayName);
  return {
    comName,
    privacy: buildPrivacyHtml(displayName, comName, editionOf(displayName)),
    agreement: buildAgreementHtml(displayName, comName),
    biometric: buildBiomertricAgreement(comName),
  };
}

/** Loads the three text modules afresh for a device that reports `displayName`. */
function loadFor(displayName: string) {
  fakes.deviceInfo.values.displayName = displayName;
  let texts: Record<'privacy' | 'agreement' | 'biometric', AgreementContent> | undefined;
  jest.isolateModules(() => {
    texts = {
      privacy: (require('./privacyHtml') as typeof import('./privacyHtml')).privacyHtml,
      agreement: (require('./agreementHtml') as typeof import('./agreementHtml')).agreementHtml,
      biometric: (require('./biomertricAgreement') as typeof import('./biomertricAgreement'))
        .biomertricAgreement,
    };
  });
  return texts!;
}

describe('legal texts', () => {
  describe.each(EditionNames)('edition %s', (name) => {
    const { comName, privacy, agreement, biometric } = textsOf(name);

    it('titles the texts after the app', () => {
      expect(privacy.title).toBe(`${name}隐私条款`);
      expect(agreement.title).toBe(`${name}用户协议`);
      expect(biometric.title).toBe('指纹和面容登录授权协议');
    });

    it('fills in the company and app names as often as each text needs them', () => {
      expect([privacy, agreement, biometric].map((t) => count(t.content, comName.name))).toEqual([
        1, 2, 1,
      ]);
      expect(
        [privacy, agreement, biometric].map((t) => count(t.content, comName.shortName)),
      ).toEqual([2, 4, 5]);
      expect([privacy, agreement, biometric].map((t) => count(t.content, name))).toEqual([1, 2, 0]);
    });

    it('gives the postal address only in the maker’s own editions', () => {
      const own = name === 'Sorvana Lite' || name === 'Velarin';
      const contact = privacy.content.slice(privacy.content.indexOf('<h2>八、'));
      const lines = [...contact.matchAll(/<li>([^<]*)<\/li>/g)].map((m) => m[1]);
      const { email, postalAddress, department, postcode } = settings.privacyContact;
      expect(lines[0]).toBe(`电子邮箱：${email}`);
      if (own) {
        expect(lines).toHaveLength(2);
        expect(lines[1]).toBe(`邮寄地址：${postalAddress}，${department}（收），邮编：${postcode}`);
      } else {
        expect(lines).toHaveLength(1);
        expect(privacy.content).not.toContain(postalAddress);
      }
      expect(contact).toContain('十五日内');
    });
  });

  it.each([
    ['privacy policy', textsOf('Loskar').privacy.content],
    ['user agreement', textsOf('Loskar').agreement.content],
  ])('makes the %s a whole page at device width without user zoom', (_, html) => {
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toMatch(/<html lang="zh-CN">/);
    const viewport = html.match(/<meta name="viewport" content="([^"]*)">/)?.[1] ?? '';
    const fields = Object.fromEntries(
      viewport.split(',').map((part) => part.trim().split('=') as [string, string]),
    );
    expect(fields).toMatchObject({
      width: 'device-width',
      'initial-scale': '1',
      'user-scalable': 'no',
    });
    expect(html.trimEnd().endsWith('</html>')).toBe(true);
  });

  it.each([
    ['privacy policy', 'privacy', 8],
    ['user agreement', 'agreement', 9],
  ] as const)('numbers the sections of the %s in Chinese', (_, key, sections) => {
    const found = headings(textsOf('Pimbrel')[key].content);
    expect(found).toHaveLength(sections);
    found.forEach((heading, i) => expect(heading.startsWith(`${ordinals[i]}、`)).toBe(true));
  });

  it('sets the key terms of the privacy policy in bold and lists its eight sections first', () => {
    const html = textsOf('Brisel').privacy.content;
    expect(count(html, '<strong>')).toBeGreaterThan(5);
    const toc = html.slice(0, html.indexOf('<h2>'));
    expect([...toc.matchAll(/<li>([^<]*)<\/li>/g)].map((m) => m[1])).toEqual(headings(html));
  });

  it('opens the user agreement with the two parties and closes it with the signatures', () => {
    const { agreement, comName } = textsOf('Tolvane');
    const body = agreement.content.slice(agreement.content.indexOf('<body>'));
    const lines = [...body.matchAll(/<p class="line">(.*?)<\/p>/g)].map((m) =>
      m[1].replace(/<[^>]+>/g, ''),
    );
    expect(lines).toHaveLength(5);
    expect(lines[0]).toBe(`平台方：${comName.name}`);
    expect(lines[1]).toMatch(/^用户：欢迎您使用Tolvane！.*《Tolvane平台服务合作协议》/);
    expect(lines.slice(2)).toEqual([
      expect.stringContaining('电子签章'),
      expect.stringContaining('注册'),
      expect.stringMatching(/^签署时间：.*注册的时间/),
    ]);
    expect(count(agreement.content, '<li>')).toBeGreaterThan(20);
    expect(count(agreement.content, '<h3>')).toBeGreaterThan(3);
  });

  it('writes the biometric agreement as nine blank-line paragraphs ending in a line break', () => {
    const { content } = textsOf('Kesparo').biometric;
    expect(content.endsWith('\n')).toBe(true);
    expect(content.endsWith('\n\n')).toBe(false);
    const paragraphs = content.slice(0, -1).split('\n\n');
    expect(paragraphs).toHaveLength(9);
    paragraphs.forEach((p) => {
      expect(p.trim()).not.toBe('');
      expect(p).not.toContain('\n');
    });
    expect(content).not.toMatch(/<[a-z]/i);
  });

  it('keeps markup out of the page when a name holds HTML characters', () => {
    const html = buildPrivacyHtml('A<b>&', { name: 'X"Co', shortName: 'Y<i>' }, 'Velarin').content;
    expect(html).not.toContain('<b>');
    expect(html).not.toContain('<i>');
    expect(html).toContain('A&lt;b&gt;&amp;');
    expect(html).toContain('X&quot;Co');
  });

  it('builds the texts of the running edition from its display name', () => {
    const texts = loadFor('Loskar');
    expect(texts.privacy.title).toBe('Loskar隐私条款');
    expect(count(texts.privacy.content, 'Nembrook')).toBe(1);
    expect(count(texts.agreement.content, 'Sarn')).toBe(4);
    expect(count(texts.biometric.content, 'Sarn')).toBe(5);
    expect(texts.privacy.content).not.toContain('邮寄地址');
  });

  it('gives a display name no table knows the default company names', () => {
    const texts = loadFor('Sorvana  Lite');
    expect(texts.privacy.title).toBe('Sorvana  Lite隐私条款');
    expect(texts.agreement.title).toBe('Sorvana  Lite用户协议');
    expect(count(texts.privacy.content, 'Corvinth')).toBe(1);
    expect(count(texts.privacy.content, 'Dalmor')).toBe(2);
    expect(count(texts.agreement.content, 'Corvinth')).toBe(2);
    expect(count(texts.agreement.content, 'Dalmor')).toBe(4);
    expect(count(texts.biometric.content, 'Corvinth')).toBe(1);
    expect(count(texts.biometric.content, 'Dalmor')).toBe(5);
    // The default edition's contact lines, postal address included.
    expect(texts.privacy.content).toContain('邮寄地址');
  });
});
