/**
 * @jest-environment node
 */
import { existsSync } from 'node:fs';

import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';

import { CJK_FONT_FILES, printoutWithFont, subsetFontdictByGlyph } from './printout';

/**
 * Filtering keeps the order of `CJK_FONT_FILES`, so `installed[0]` is the file the printout tries
 * first and the name expected below can be derived from it.
 */
const installed = CJK_FONT_FILES.filter((file) => existsSync(file));
const title = { cjk: '项目 101 简介', ascii: 'Project 101' };

/** The base names of the top-level fonts the PDF embeds. */
async function fontNames(bytes: Buffer): Promise<string[]> {
  // An embedded composite font is stored as a parent and a CIDFont descendant, both of type Font.
  // Leaving the descendants out gives one name per font.
  const pdf = await PDFDocument.load(bytes);
  return pdf.context
    .enumerateIndirectObjects()
    .map(([, object]) => object)
    .filter(
      (object): object is PDFDict =>
        object instanceof PDFDict &&
        object.get(PDFName.of('Type')) === PDFName.of('Font') &&
        object.get(PDFName.of('Subtype')) !== PDFName.of('CIDFontType0') &&
        object.get(PDFName.of('Subtype')) !== PDFName.of('CIDFontType2'),
    )
    .map((font) => String(font.get(PDFName.of('BaseFont'))).replace(/^\//, ''));
}

describe('printouts', () => {
  // Skipped, not failed, on a machine that has none of the fonts.
  (installed.length ? it : it.skip)(
    'draw Chinese text in the SC face of the first CJK collection of the machine',
    async () => {
      const { bytes, font } = await printoutWithFont(title, ['受试者 张三', '值：\n多行'], {
        fontFiles: installed,
      });
      expect(font).toBe('cjk');
      // pdf-lib names an embedded font after its face.
      expect(await fontNames(bytes)).toEqual([
        expect.stringMatching(
          installed[0].includes('wqy') ? /^WenQuanYiMicroHei/ : /^NotoSansCJKsc-Regular/,
        ),
      ]);
      // Only the glyphs used are embedded, not the whole collection.
      expect(bytes.length).toBeLessThan(500_000);
    },
  );

  // The two cases fail at different steps: the missing file yields no bytes, while this source
  // file is read but rejected when it is embedded.
  it.each([
    ['no font file', ['/nonexistent/NotoSansCJK-Regular.ttc']],
    ['a file that is no font', [__filename]],
  ])('fall back to the standard font and ASCII with %s', async (_n, fontFiles) => {
    // Helvetica cannot encode Chinese characters, so the first line is drawn as "??? 1".
    const { bytes, font } = await printoutWithFont(title, ['受试者 1', 'plain'], { fontFiles });
    expect(font).toBe('ascii');
    expect(await fontNames(bytes)).toEqual(['Helvetica']);
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(1);
  });
});

describe('the CJK subset', () => {
  it('keeps each glyph with its own font dictionary and local subroutines', () => {
    // Glyphs 1 and 3 belong to dictionary 5, glyph 2 to dictionary 7.
    const fdOf: Record<number, number> = { 1: 5, 2: 7, 3: 5 };
    const subrsOf: Record<number, string[]> = { 1: ['0'], 2: ['1'], 3: ['2'] };
    const dicts: { Private?: { Subrs?: unknown[] } }[] = [];
    // The array is sparse because a dictionary number is used directly as its index.
    dicts[5] = { Private: { Subrs: ['a0', 'a1', 'a2'] } };
    dicts[7] = { Private: { Subrs: ['b0', 'b1', 'b2'] } };
    const parts = {
      glyphs: [1, 2, 3],
      cff: { fdForGlyph: (gid: number) => fdOf[gid], topDict: { FDArray: dicts } },
      font: {
        // The fake glyph carries its used subroutines from the start; a real one records them
        // while its `path` is read.
        getGlyph: (gid: number) => ({
          path: null,
          _usedSubrs: Object.fromEntries(subrsOf[gid].map((s) => [s, true])),
        }),
      },
      // Unused subroutines become a bare "return", as the library does.
      subsetSubrs: (subrs: unknown[], used: Record<string, boolean>) =>
        subrs.map((subr, i) => (used[i] ? subr : 'return')),
    };
    const top = { FDArray: [], FDSelect: { version: 0, fds: [] } };
    subsetFontdictByGlyph.call(parts, top);
    // Dictionary 5 is met first and becomes 0, dictionary 7 becomes 1, and glyph 3 reuses 0.
    expect(top.FDSelect.fds).toEqual([0, 1, 0]);
    // Dictionary 5 keeps subroutines 0 and 2, from glyphs 1 and 3; dictionary 7 keeps only 1.
    // Unused ones are replaced in place, because glyphs call subroutines by position.
    expect(top.FDArray).toEqual([
      { Private: { Subrs: ['a0', 'return', 'a2'] } },
      { Private: { Subrs: ['return', 'b1', 'return'] } },
    ]);
  });
});
