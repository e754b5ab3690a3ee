#!/usr/bin/env node
// Draws the personal-record pictures (src/assets/pc/): the ID-card and certificate samples and
// their icons, from SVG through the system's Chromium, at the scales and file names of
// pictureKit.mjs (1x, 2x and 3x). The people, numbers and institutions on the samples are
// invented.
//
//   node scripts/draw-pc-pictures.mjs

import { execFileSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { SCALES, scaledFile } from './pictureKit.mjs';

/**
 * Resolved from the script's own location, not the working directory, so the pictures land in the
 * same folder wherever the command is started.
 */
const out = resolve(dirname(fileURLToPath(import.meta.url)), '../src/assets/pc');
/**
 * A ready-made attribute pasted into the text elements. The labels are Chinese, so CJK families
 * come before the generic fallback.
 */
const font = "font-family='Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif'";
const GREY = '#9AA1AB';
const BRAND = '#0086B4';

/**
 * (x, y) is the centre of the head and `s` the scale, which must be positive because the curve's
 * minus sign is literal text. At (254, 66) with scale 1 the head spans y 52 to 80, and the
 * shoulders rise from a base at y 110, running from x 228 to 280, inside the photo box.
 */
const person = (x, y, s) => `
  <circle cx='${x}' cy='${y}' r='${14 * s}' fill='#C9D3DD'/>
  <path d='M${x - 26 * s} ${y + 44 * s} q${26 * s} -${40 * s} ${52 * s} 0 z' fill='#C9D3DD'/>`;

/**
 * Bars standing in for text. `gap` runs from top to top, and every second bar is 20 shorter, so
 * `w` must exceed 20 once `n` is above 1. lines(40, 90, 3, 160) gives bars at y 90, 104 and 118,
 * with widths 160, 140 and 160.
 */
const lines = (x, y, n, w, gap = 14) =>
  Array.from(
    { length: n },
    (_, i) =>
      `<rect x='${x}' y='${y + i * gap}' width='${w - (i % 2) * 20}' height='5' rx='2.5' fill='#D8DCE2'/>`,
  ).join('');

/**
 * Each key becomes a file name, each value is [width, height, SVG body] at 1x. Later elements
 * paint over earlier ones. The card borders are inset by 1 because a stroke of 2 reaches 1 beyond
 * its rectangle and would otherwise be cut at the edge.
 */
const pictures = {
  ID_avatar: [
    320,
    200,
    `
    <rect x='1' y='1' width='318' height='198' rx='12' fill='#F4F7FA' stroke='#D8DCE2' stroke-width='2'/>
    <text x='24' y='44' font-size='14' fill='#6B7480' ${font}>姓名  示例</text>
    <text x='24' y='72' font-size='14' fill='#6B7480' ${font}>性别  —  民族  —</text>
    <text x='24' y='100' font-size='14' fill='#6B7480' ${font}>出生  ——年—月—日</text>
    <text x='24' y='128' font-size='14' fill='#6B7480' ${font}>住址  ————————</text>
    <text x='24' y='172' font-size='13' fill='#6B7480' ${font}>公民身份号码  000000000000000000</text>
    <rect x='212' y='30' width='84' height='104' rx='6' fill='#E6ECF2'/>
    ${person(254, 66, 1)}`,
  ],
  ID_emblem: [
    320,
    200,
    `
    <rect x='1' y='1' width='318' height='198' rx='12' fill='#F4F7FA' stroke='#D8DCE2' stroke-width='2'/>
    <circle cx='60' cy='62' r='32' fill='none' stroke='#C9D3DD' stroke-width='4'/>
    <polygon points='60,40 66,56 83,56 69,66 74,82 60,72 46,82 51,66 37,56 54,56' fill='#C9D3DD'/>
    <text x='112' y='58' font-size='20' fill='#6B7480' ${font}>居民身份证</text>
    <text x='40' y='148' font-size='13' fill='#6B7480' ${font}>签发机关  示例公安局</text>
    <text x='40' y='172' font-size='13' fill='#6B7480' ${font}>有效期限  ——.——.—— - ——.——.——</text>`,
  ],
  cer_default: [
    320,
    200,
    `
    <rect x='1' y='1' width='318' height='198' rx='12' fill='#F4F7FA' stroke='#D8DCE2' stroke-width='2' stroke-dasharray='8 6'/>
    <rect x='110' y='52' width='100' height='76' rx='6' fill='none' stroke='#C9D3DD' stroke-width='4'/>
    <polyline points='118,120 146,92 166,110 180,98 202,120' fill='none' stroke='#C9D3DD' stroke-width='4'/>
    <circle cx='186' cy='74' r='8' fill='#C9D3DD'/>
    <text x='160' y='162' text-anchor='middle' font-size='14' fill='${GREY}' ${font}>证书照片</text>`,
  ],
  upload: [
    48,
    48,
    `
    <circle cx='24' cy='24' r='23' fill='${BRAND}' fill-opacity='0.9'/>
    <path d='M24 14 v18 M16 21 l8 -8 l8 8' stroke='white' stroke-width='3' fill='none' stroke-linecap='round' stroke-linejoin='round'/>
    <path d='M14 32 v4 h20 v-4' stroke='white' stroke-width='3' fill='none' stroke-linecap='round'/>`,
  ],
  scan: [
    32,
    32,
    `
    <path d='M4 11 V6 a2 2 0 0 1 2 -2 H11 M21 4 H26 a2 2 0 0 1 2 2 V11 M28 21 V26 a2 2 0 0 1 -2 2 H21 M11 28 H6 a2 2 0 0 1 -2 -2 V21' stroke='${BRAND}' stroke-width='2.4' fill='none' stroke-linecap='round'/>
    <rect x='8' y='10' width='16' height='12' rx='2' fill='none' stroke='${BRAND}' stroke-width='2'/>
    <path d='M8 14 H24' stroke='${BRAND}' stroke-width='2'/>`,
  ],
  delete_cer: [
    16,
    16,
    `
    <circle cx='8' cy='8' r='7.5' fill='${GREY}'/>
    <path d='M5 5 L11 11 M11 5 L5 11' stroke='white' stroke-width='1.6' stroke-linecap='round'/>`,
  ],
};

/**
 * Returns the same triple as the entries above. The title's baseline is at y 32, so bodies start
 * lower, at about y 50.
 */
const certificate = (title, body) => [
  240,
  180,
  `
  <rect x='1' y='1' width='238' height='178' rx='8' fill='#FBF8F1' stroke='#D9C9A3' stroke-width='2'/>
  <text x='120' y='32' text-anchor='middle' font-size='16' fill='#8A6D3B' ${font}>${title}</text>
  ${body}`,
];

// Merged in here because `certificate` is a const and can't be called before its definition. This
// has to happen before the drawing loop reads the object.
Object.assign(pictures, {
  cer_example1: certificate(
    '医师执业证书',
    `
    <rect x='82' y='50' width='76' height='96' rx='4' fill='#EFE7D6'/>${person(120, 84, 0.9)}
    <text x='120' y='166' text-anchor='middle' font-size='11' fill='#8A6D3B' ${font}>照片页（示例）</text>`,
  ),
  cer_example2: certificate(
    '医师执业证书',
    `
    <text x='24' y='62' font-size='12' fill='#6B5A3A' ${font}>姓名：示例</text>
    <text x='24' y='84' font-size='12' fill='#6B5A3A' ${font}>执业类别：—— </text>
    <text x='24' y='106' font-size='12' fill='#6B5A3A' ${font}>执业范围：—— </text>
    <text x='24' y='128' font-size='12' fill='#6B5A3A' ${font}>证书编码：0000000000</text>
    ${lines(24, 142, 2, 160)}`,
  ),
  cer_example3: certificate(
    '医师执业证书（新版）',
    `
    <rect x='20' y='50' width='60' height='76' rx='4' fill='#EFE7D6'/>${person(50, 76, 0.7)}
    <text x='96' y='66' font-size='12' fill='#6B5A3A' ${font}>姓名：示例</text>
    <text x='96' y='88' font-size='12' fill='#6B5A3A' ${font}>编码：0000000</text>
    ${lines(96, 104, 3, 120)}`,
  ),
  cer_example4: certificate(
    'GCP培训证书',
    `
    <text x='120' y='70' text-anchor='middle' font-size='12' fill='#6B5A3A' ${font}>示例 同志</text>
    ${lines(40, 90, 3, 160)}
    <circle cx='190' cy='146' r='18' fill='none' stroke='#D98C8C' stroke-width='2'/>`,
  ),
  cer_example5: certificate(
    '药物临床试验GCP证书',
    `
    <text x='120' y='70' text-anchor='middle' font-size='12' fill='#6B5A3A' ${font}>示例 完成培训</text>
    ${lines(40, 90, 3, 160)}
    <circle cx='190' cy='146' r='18' fill='none' stroke='#D98C8C' stroke-width='2'/>`,
  ),
});

/**
 * `which` ends its output with a newline, hence the trim; if it finds no chromium, execFileSync
 * throws before anything is drawn. Chromium refuses to run as root with its sandbox on. Where
 * getuid doesn't exist, as on Windows, no flag is passed.
 */
const browser = await chromium.launch({
  executablePath: execFileSync('which', ['chromium']).toString().trim(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
for (const [name, [width, height, body]] of Object.entries(pictures)) {
  for (const scale of SCALES) {
    // The device scale is fixed when a page is created, so each scale needs a new one. The
    // viewport stays in CSS pixels: `upload` at scale 2 is laid out as 48×48 and saved as 96×96.
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    const svg = `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>${body}</svg>`;
    // Without the zero margin, the browser's default body margin would shift the drawing and crop
    // its right and bottom edges.
    await page.setContent(
      `<html><body style='margin:0;background:transparent'>${svg}</body></html>`,
    );
    // Omitting the white page background keeps the area outside the rounded corners and circles
    // transparent.
    await page.screenshot({ path: scaledFile(out, name, scale), omitBackground: true });
    await page.close();
  }
}
// An open browser would keep the Node process from ending.
await browser.close();
