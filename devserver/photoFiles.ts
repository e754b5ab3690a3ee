/**
 * The picture files of the seeded photos, as the project server's file store serves them:
 * each seeded photo has a masked picture (the patient's name under a black bar), its
 * thumbnail, and an unmasked picture (the name in clear, under a watermark) that only
 * `image/get-undesensitized-image/` hands out, as a data URI. The seeded certificates of the
 * personal records have a picture each. All are small real JPEGs, drawn here as SVG, rendered
 * by resvg and encoded by jpeg-js, and kept once drawn.
 */
import { existsSync } from 'node:fs';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

import { dropOldest } from './bounded';
import type { HandlerResult } from './router';
import type { DevState } from './types';
import type { DevImage, DevPatient } from './workspaceSeed';

/** Where the seeded pictures are served; the seeds' addresses point here. */
export const PHOTO_FILES_PATH = '/__dev/files/images/';

export const photoAddress = (imageId: number) => `${PHOTO_FILES_PATH}${imageId}.jpg`;
export const thumbnailAddress = (imageId: number) => `${PHOTO_FILES_PATH}${imageId}_thumb.jpg`;

const PAGE_W = 600;
const PAGE_H = 800;
const FULL_WIDTH = 720;
const THUMB_WIDTH = 200;
const QUALITY = 82;
const MAX_CACHED = 3000;

export type PhotoVersion = 'masked' | 'unmasked' | 'thumbnail';

/** What a photo's picture shows. */
export interface PhotoContent {
  /** Varies the layout, tilt and figures. */
  seed: number;
  title: string;
  name: string;
  identifier: string;
  date: string;
}

// A CJK typeface for the page's texts; without one the texts are left out, the page still drawn.
const FONT_CANDIDATES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/google-noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/System/Library/Fonts/PingFang.ttc',
];
let fontFiles: string[] | undefined;
function fonts(): string[] {
  fontFiles ??= FONT_CANDIDATES.filter((file) => existsSync(file)).slice(0, 1);
  return fontFiles;
}

const escapeXml = (text: string) => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A small deterministic sequence from a seed, for the page's figures. */
function figures(seed: number): () => number {
  let x = (seed * 2654435761) >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 4294967296;
  };
}

const ITEMS = ['白细胞', '红细胞', '血红蛋白', '血小板', '谷丙转氨酶', '肌酐', '尿素氮', '血糖'];

/**
 * A photographed page: a slightly tilted sheet on a desk with the title, the patient's
 * fields and a table. `masked` covers the name with a black bar; otherwise the name is in
 * clear and a watermark crosses the page. `textless` draws texts as grey strokes (thumbnails,
 * where text cannot be read anyway and no typeface needs loading).
 */
export function photoSvg(content: PhotoContent, masked: boolean, textless = false): string {
  const next = figures(content.seed);
  const tilt = ((content.seed % 7) - 3) * 0.8;
  const accent = ['#2f6fb0', '#2e8b6e', '#a0522d', '#6a5acd'][content.seed % 4];
  const text = (x: number, y: number, size: number, value: string, fill = '#333') =>
    textless
      ? `<rect x="${x}" y="${y - size * 0.8}" width="${Math.min(440, value.length * size * 0.95)}" height="${size * 0.7}" rx="2" fill="#9aa0a6"/>`
      : `<text x="${x}" y="${y}" font-size="${size}" font-family="Noto Sans CJK SC, sans-serif" fill="${fill}">${escapeXml(value)}</text>`;
  const nameX = 130;
  const nameWidth = Math.max(2, [...content.name].length) * 26 + 10;
  const rows = ITEMS.slice(0, 5 + (content.seed % 4))
    .map((item, i) => {
      const y = 330 + i * 46;
      const value = (next() * 90 + 3).toFixed(1);
      return [
        `<line x1="50" y1="${y + 14}" x2="550" y2="${y + 14}" stroke="#d5d5d5" stroke-width="1"/>`,
        text(60, y, 20, item),
        text(300, y, 20, value),
        text(420, y, 20, `${(next() * 10).toFixed(1)}-${(next() * 20 + 10).toFixed(1)}`),
      ].join('');
    })
    .join('');
  const name = masked
    ? `<rect x="${nameX - 4}" y="176" width="${nameWidth}" height="32" fill="#111"/>`
    : text(nameX, 200, 24, content.name);
  const watermark = masked
    ? ''
    : [0, 1, 2, 3]
        .map((i) =>
          textless
            ? ''
            : `<text x="${40 + (i % 2) * 250}" y="${260 + i * 150}" font-size="30" font-family="Noto Sans CJK SC, sans-serif" fill="#d0342c" fill-opacity="0.28" transform="rotate(-30 ${160 + (i % 2) * 250} ${250 + i * 150})">仅供查看 未脱敏</text>`,
        )
        .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PAGE_W}" height="${PAGE_H}" viewBox="0 0 ${PAGE_W} ${PAGE_H}">
  <rect width="${PAGE_W}" height="${PAGE_H}" fill="#7b7f86"/>
  <g transform="rotate(${tilt} 300 400)">
    <rect x="22" y="28" width="556" height="744" fill="#000" fill-opacity="0.25"/>
    <rect x="16" y="20" width="556" height="744" fill="#fbfaf5"/>
    <rect x="16" y="20" width="556" height="70" fill="${accent}"/>
    ${text(50, 66, 30, '第一人民医院', '#fff')}
    ${text(50, 140, 28, content.title)}
    ${text(50, 200, 22, '姓名：')}
    ${name}
    ${text(330, 200, 22, `编号：${content.identifier}`)}
    ${text(50, 250, 22, `日期：${content.date}`)}
    <line x1="50" y1="280" x2="550" y2="280" stroke="${accent}" stroke-width="2"/>
    ${rows}
    ${text(360, 720, 20, '医师签名：')}
    <path d="M470 712 q15 -25 30 0 t30 0" stroke="#1d3f8f" stroke-width="2.5" fill="none"/>
    ${watermark}
  </g>
</svg>`;
}

/** Renders an SVG to a JPEG `width` pixels wide. */
export function svgToJpeg(svg: string, width: number, withText: boolean): Buffer {
  const files = withText ? fonts() : [];
  const picture = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background: '#ffffff',
    font: {
      loadSystemFonts: false,
      fontFiles: files,
      ...(files.length ? { defaultFontFamily: 'Noto Sans CJK SC' } : {}),
    },
  }).render();
  const encoded = jpeg.encode(
    { data: Buffer.from(picture.pixels), width: picture.width, height: picture.height },
    QUALITY,
  );
  return Buffer.from(encoded.data);
}

// Drawn pictures by their content: the same photo is drawn once per server process.
const drawn = new Map<string, Buffer>();

export function drawPhoto(content: PhotoContent, version: PhotoVersion): Buffer {
  const key = `${version}|${content.seed}|${content.title}|${content.name}|${content.identifier}|${content.date}`;
  let bytes = drawn.get(key);
  if (!bytes) {
    bytes =
      version === 'thumbnail'
        ? svgToJpeg(photoSvg(content, true, true), THUMB_WIDTH, false)
        : svgToJpeg(photoSvg(content, version === 'masked'), FULL_WIDTH, true);
    drawn.set(key, bytes);
    dropOldest(drawn, MAX_CACHED);
  }
  return bytes;
}

/** What a seeded photo shows: its slot's name and its patient's fields. */
export function photoContent(state: DevState, image: DevImage): PhotoContent {
  const records = state.workspace;
  const patient: DevPatient | undefined = records.patients.get(image.patientId);
  const project = patient && records.projects.get(patient.projectId);
  let title = '源文件';
  for (const visit of project?.visits ?? []) {
    for (const type of visit.fileType) {
      const slot = type.fileName.find((s) => s.fileNameId === image.fileNameId);
      if (slot) title = slot.fileNameName;
    }
  }
  return {
    seed: image.imageId,
    title,
    name: patient?.patientName ?? '',
    identifier: patient?.identifierValue ?? '',
    date: records.visitData.get(image.edc_visit_data_id)?.visit_time ?? '',
  };
}

/** The unmasked picture of a seeded photo, as the data URI the app shows. */
export function unmaskedDataUri(state: DevState, image: DevImage): string {
  const bytes = drawPhoto(photoContent(state, image), 'unmasked');
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

function certificateJpeg(name: string, seed: number): Buffer {
  const key = `certificate|${seed}|${name}`;
  let bytes = drawn.get(key);
  if (!bytes) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="560" viewBox="0 0 800 560">
  <rect width="800" height="560" fill="#f6efe0"/>
  <rect x="24" y="24" width="752" height="512" fill="none" stroke="#b8860b" stroke-width="10"/>
  <rect x="44" y="44" width="712" height="472" fill="none" stroke="#b8860b" stroke-width="2"/>
  <text x="400" y="150" font-size="46" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" fill="#8b1a1a">${escapeXml(name)}</text>
  <text x="400" y="250" font-size="26" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" fill="#333">证书编号：C${String(seed).padStart(8, '0')}</text>
  <rect x="200" y="300" width="400" height="10" fill="#c9bfa8"/>
  <rect x="200" y="340" width="340" height="10" fill="#c9bfa8"/>
  <circle cx="620" cy="430" r="60" fill="none" stroke="#c0392b" stroke-width="6"/>
  <path d="M620 385 l12 34 h36 l-29 21 l11 34 l-30 -21 l-30 21 l11 -34 l-29 -21 h36 z" fill="#c0392b"/>
</svg>`;
    bytes = svgToJpeg(svg, 800, true);
    drawn.set(key, bytes);
    dropOldest(drawn, MAX_CACHED);
  }
  return bytes;
}

const PHOTO_FILE = /^\/__dev\/files\/images\/(\d+)(_thumb)?\.jpg$/;
const CERTIFICATE_FILE = /^\/files\/certificates\/(\d+)\.jpg$/;

const jpegAnswer = (body: Buffer): HandlerResult => ({
  body,
  contentType: 'image/jpeg',
  // The address names one picture for good, as the file store's do.
  headers: { 'Cache-Control': 'public, max-age=31536000, immutable' },
});

/**
 * The picture at a seeded photo's or certificate's address, or undefined for any other path.
 * A photo deleted since, or a certificate no one holds, answers 404.
 */
export function photoFile(state: DevState, pathname: string): HandlerResult | undefined {
  const photo = PHOTO_FILE.exec(pathname);
  if (photo) {
    const image = state.workspace.images.get(Number(photo[1]));
    if (!image || image.originalUrl !== photoAddress(image.imageId)) return notFound();
    return jpegAnswer(drawPhoto(photoContent(state, image), photo[2] ? 'thumbnail' : 'masked'));
  }
  const certificate = CERTIFICATE_FILE.exec(pathname);
  if (certificate) {
    for (const list of state.profile.certificates.values()) {
      const held = list.find((c) => c.pics.includes(pathname));
      if (held) return jpegAnswer(certificateJpeg(held.name, Number(certificate[1])));
    }
    return notFound();
  }
  return undefined;
}

const notFound = (): HandlerResult => ({
  status: 404,
  body: 'not found',
  contentType: 'text/plain',
});
