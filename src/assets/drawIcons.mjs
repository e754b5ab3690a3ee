// Draws the shared icons of this folder as PNG files: `node src/assets/drawIcons.mjs`.
// Each icon is a few strokes measured by distance, anti-aliased over one pixel.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));
const SIZE = 72;

function crc32(buf) {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(size, coverage, [r, g, b]) {
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const a = Math.round(255 * Math.max(0, Math.min(1, coverage(x + 0.5, y + 0.5))));
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function segment(ax, ay, bx, by) {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
  };
}

/** Coverage of strokes `width` wide around the shapes (distance functions). */
function strokes(width, ...shapes) {
  return (x, y) => Math.max(...shapes.map((d) => width / 2 + 0.5 - d(x, y)));
}

const chevron = strokes(6, segment(44, 14, 24, 36), segment(24, 36, 44, 58));
const cross = strokes(5, segment(18, 18, 54, 54), segment(54, 18, 18, 54));

// A ring open at the top right with an arrow head at its end.
function reload(x, y) {
  const cx = 36;
  const cy = 38;
  const angle = Math.atan2(y - cy, x - cx);
  const open = angle > -Math.PI / 2 && angle < -Math.PI / 6;
  const ring = open ? 0 : 3 + 0.5 - Math.abs(Math.hypot(x - cx, y - cy) - 22);
  // Arrow head: a triangle pointing along the ring at the gap's start (top).
  const inside = (px, py, [ax, ay], [bx, by], [qx, qy]) => {
    const s = (ux, uy, vx, vy, wx, wy) => (ux - wx) * (vy - wy) - (vx - wx) * (uy - wy);
    const d1 = s(px, py, ax, ay, bx, by);
    const d2 = s(px, py, bx, by, qx, qy);
    const d3 = s(px, py, qx, qy, ax, ay);
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
  const head = inside(x, y, [36, 6], [48, 16], [36, 26]) ? 1 : 0;
  return Math.max(ring, head);
}

const icons = [
  ['back_white.png', chevron, [255, 255, 255]],
  ['back_gray.png', chevron, [102, 102, 102]],
  ['close.png', cross, [153, 153, 153]],
  ['reload.png', reload, [187, 187, 187]],
];

for (const [name, shape, colour] of icons) {
  writeFileSync(join(here, name), png(SIZE, shape, colour));
}
