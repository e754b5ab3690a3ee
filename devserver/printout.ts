/**
 * Small PDF printouts (the eCRF printout, the project introduction). Chinese text is drawn
 * in a CJK font of the machine (Debian's fonts-wqy-microhei or fonts-noto-cjk, both of which
 * `.ci/run` installs, or the file `DEVSERVER_CJK_FONT` names); without one the printout falls
 * back to the standard font and ASCII.
 */
import { readFile } from 'node:fs/promises';

import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont, StandardFonts } from 'pdf-lib';

/**
 * Where the CJK fonts are looked for, first found first. A font of TrueType outlines comes
 * first: its subset is read by every PDF viewer, while the browser's font check refuses
 * the CFF subset that the font library writes of the Noto collection (the viewer then
 * draws the text in a font of its own machine, and where it has none, not at all).
 */
export const CJK_FONT_FILES = [
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/google-noto-cjk/NotoSansCJK-Regular.ttc',
];

/** The faces taken from a font collection, by their names: the simplified-Chinese ones. */
export const SC_FACES = ['WenQuanYiMicroHei', 'NotoSansCJKsc-Regular'];

/** A text with a CJK form and the ASCII form drawn when no CJK font is at hand. */
export interface PrintoutText {
  cjk: string;
  ascii: string;
}

/** A line of a printout: a plain text (drawn with "?" for what ASCII lacks) or both forms. */
export type PrintoutLine = string | PrintoutText;

export interface PrintoutOptions {
  /** The font files to try; the default is `DEVSERVER_CJK_FONT`, else `CJK_FONT_FILES`. */
  fontFiles?: string[];
}

const fontBytes = new Map<string, Promise<Uint8Array | undefined>>();

/** The bytes of the first readable file of `files`, read once per file. */
async function firstFont(files: string[]): Promise<Uint8Array | undefined> {
  for (const file of files) {
    if (!fontBytes.has(file)) {
      fontBytes.set(
        file,
        readFile(file).then(
          (data) => new Uint8Array(data),
          () => undefined,
        ),
      );
    }
    const data = await fontBytes.get(file);
    if (data) return data;
  }
  return undefined;
}

/** The parts of the font library's CFF subset that the repair below touches. */
interface CffSubsetParts {
  glyphs: number[];
  cff: {
    fdForGlyph(gid: number): number | null;
    topDict: { FDArray: { Private?: { Subrs?: unknown[] } }[] };
  };
  font: { getGlyph(gid: number): { path: unknown; _usedSubrs?: Record<string, boolean> } };
  subsetSubrs(subrs: unknown[], used: Record<string, boolean>): unknown[];
}

interface CidTopDict {
  FDArray: { Private?: { Subrs?: unknown[] }; FontName?: unknown }[];
  FDSelect: { version: number; fds: number[] };
}

/**
 * The font library's CFF subset gives each glyph the font dictionary (and local subroutines)
 * of the last new one it met, not its own, so a CID-keyed CJK face comes out with wrong or
 * empty glyphs. This keeps each glyph with its own dictionary.
 */
export function subsetFontdictByGlyph(this: CffSubsetParts, topDict: CidTopDict): void {
  topDict.FDArray = [];
  topDict.FDSelect = { version: 0, fds: [] };
  const indexOf = new Map<number, number>();
  const usedSubrs: Record<string, boolean>[] = [];
  for (const gid of this.glyphs) {
    const fd = this.cff.fdForGlyph(gid);
    if (fd == null) continue;
    let index = indexOf.get(fd);
    if (index === undefined) {
      index = topDict.FDArray.push({ ...this.cff.topDict.FDArray[fd] }) - 1;
      indexOf.set(fd, index);
      usedSubrs.push({});
    }
    topDict.FDSelect.fds.push(index);
    const glyph = this.font.getGlyph(gid);
    void glyph.path; // parsing the outline records the subroutines it calls
    Object.keys(glyph._usedSubrs ?? {}).forEach((subr) => (usedSubrs[index][subr] = true));
  }
  topDict.FDArray.forEach((dict, i) => {
    delete dict.FontName;
    if (dict.Private?.Subrs) {
      dict.Private = { ...dict.Private, Subrs: this.subsetSubrs(dict.Private.Subrs, usedSubrs[i]) };
    }
  });
}

/** The simplified-Chinese face of a collection, or its first. */
function scFace(bytes: Uint8Array): string | undefined {
  const collection = fontkit.create(bytes) as unknown as { fonts?: { postscriptName: string }[] };
  const names = (collection.fonts ?? []).map((face) => face.postscriptName);
  return SC_FACES.find((name) => names.includes(name)) ?? names[0];
}

/** The font of `bytes` (the SC face of a collection), with the CFF subset repaired. */
function openFont(bytes: Uint8Array): ReturnType<typeof fontkit.create> {
  const font = isCollection(bytes) ? fontkit.create(bytes, scFace(bytes)) : fontkit.create(bytes);
  const createSubset = font.createSubset.bind(font);
  font.createSubset = () => {
    const subset = createSubset();
    if ('subsetFontdict' in subset)
      Object.assign(subset, { subsetFontdict: subsetFontdictByGlyph });
    return subset;
  };
  return font;
}

const isCollection = (data: Uint8Array) =>
  data.length > 4 && String.fromCharCode(...data.subarray(0, 4)) === 'ttcf';

/** Embeds the CJK font (the SC face of a collection), or gives undefined when it cannot. */
async function embedCjk(pdf: PDFDocument, files: string[]): Promise<PDFFont | undefined> {
  const data = await firstFont(files);
  if (!data) return undefined;
  pdf.registerFontkit({
    // A collection holds several faces; pdf-lib takes the one named here.
    create: openFont,
  } as typeof fontkit);
  try {
    // Only the glyphs used go into the file.
    return await pdf.embedFont(data, { subset: true });
  } catch {
    return undefined;
  }
}

const ascii = (text: string) => text.replace(/[^\x20-\x7e]/g, '?');
// A line break or other control character in a stored value would break the line layout.
const oneLine = (text: string) => text.replace(/[\u0000-\u001f\u007f]/g, ' ');

const LINES_PER_PAGE = 34;

/** What the printout was drawn with, for tests. */
export type PrintoutFont = 'cjk' | 'ascii';

/** A PDF of the title and lines, as many A4 pages as the lines need. */
export async function crfPrintout(
  title: PrintoutLine,
  lines: PrintoutLine[],
  options: PrintoutOptions = {},
): Promise<Buffer> {
  return (await printoutWithFont(title, lines, options)).bytes;
}

export async function printoutWithFont(
  title: PrintoutLine,
  lines: PrintoutLine[],
  options: PrintoutOptions = {},
): Promise<{ bytes: Buffer; font: PrintoutFont }> {
  const pdf = await PDFDocument.create();
  const files =
    options.fontFiles ??
    (process.env.DEVSERVER_CJK_FONT ? [process.env.DEVSERVER_CJK_FONT] : CJK_FONT_FILES);
  const cjk = await embedCjk(pdf, files);
  const font = cjk ?? (await pdf.embedFont(StandardFonts.Helvetica));
  const text = (line: PrintoutLine) => {
    const chosen = typeof line === 'string' ? line : cjk ? line.cjk : line.ascii;
    return cjk ? oneLine(chosen) : ascii(chosen);
  };
  const pages = Math.max(1, Math.ceil(lines.length / LINES_PER_PAGE));
  for (let p = 0; p < pages; p++) {
    const page = pdf.addPage([595, 842]);
    page.drawText(text(title), { x: 50, y: 790, size: 18, font });
    page.drawText(`page ${p + 1} / ${pages}`, { x: 480, y: 40, size: 10, font });
    lines
      .slice(p * LINES_PER_PAGE, (p + 1) * LINES_PER_PAGE)
      .forEach((line, i) => page.drawText(text(line), { x: 50, y: 750 - i * 20, size: 12, font }));
  }
  return { bytes: Buffer.from(await pdf.save()), font: cjk ? 'cjk' : 'ascii' };
}
