// The renderer behind the app's drawn pictures (scripts/draw-*.mjs): shapes given as signed
// distance functions in points (negative inside), layers of them composited over one another,
// each pixel supersampled on a regular grid so that edges come out smooth at every scale, and a
// small PNG encoder on top of node:zlib.

import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

// ---------------------------------------------------------------------------------------------
// PNG encoding (8-bit RGBA, one IDAT chunk, a filter chosen per row)

const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Filters one row with each of the five PNG filters and keeps the smallest-looking one. */
function filterRow(rgba, width, y) {
  const stride = width * 4;
  const row = rgba.subarray(y * stride, (y + 1) * stride);
  const prev = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
  let best = null;
  let bestScore = Infinity;
  for (let type = 0; type < 5; type += 1) {
    const out = Buffer.alloc(stride + 1);
    out[0] = type;
    let score = 0;
    for (let i = 0; i < stride; i += 1) {
      const a = i >= 4 ? row[i - 4] : 0;
      const b = prev[i];
      const c = i >= 4 ? prev[i - 4] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
      const v = (row[i] - predictor) & 0xff;
      out[i + 1] = v;
      score += v < 128 ? v : 256 - v;
    }
    if (score < bestScore) {
      bestScore = score;
      best = out;
    }
  }
  return best;
}

export function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = [];
  for (let y = 0; y < height; y += 1) rows.push(filterRow(rgba, width, y));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Colours

export function hex(value, alpha = 1) {
  const n = parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
}

export function mix(a, b, t) {
  return a.map((v, i) => v + (b[i] - v) * t);
}

// ---------------------------------------------------------------------------------------------
// Shapes: signed distances in points

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

export function segment(ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy);
  };
}

/** Unsigned distance to an arc running clockwise on screen from angle a0 to a1 (radians). */
export function arc(cx, cy, r, a0, a1) {
  const sweep = a1 - a0;
  const ends = [
    [cx + r * Math.cos(a0), cy + r * Math.sin(a0)],
    [cx + r * Math.cos(a1), cy + r * Math.sin(a1)],
  ];
  return (x, y) => {
    let t = Math.atan2(y - cy, x - cx) - a0;
    t -= Math.floor(t / (2 * Math.PI)) * 2 * Math.PI;
    if (t <= sweep) return Math.abs(Math.hypot(x - cx, y - cy) - r);
    return Math.min(
      Math.hypot(x - ends[0][0], y - ends[0][1]),
      Math.hypot(x - ends[1][0], y - ends[1][1]),
    );
  };
}

export const polyline = (points) =>
  union(...points.slice(1).map(([x, y], i) => segment(points[i][0], points[i][1], x, y)));

export function roundRect(left, top, width, height, radius) {
  const cx = left + width / 2;
  const cy = top + height / 2;
  const hx = width / 2 - radius;
  const hy = height / 2 - radius;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
}

/** Cubic Bézier curve as points, for polyline(). */
export function bezier([x0, y0], [x1, y1], [x2, y2], [x3, y3], steps = 16) {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    const u = 1 - t;
    return [
      u * u * u * x0 + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x3,
      u * u * u * y0 + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y3,
    ];
  });
}

export function union(...shapes) {
  return (x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };
}
export const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
export const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
/** A centre line (unsigned distance) drawn as a stroke of the given width, with round ends. */
export const stroke = (path, width) => (x, y) => path(x, y) - width / 2;
/** The outline of a shape as a band of the given width along its edge. */
export const ring = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;

// ---------------------------------------------------------------------------------------------
// Layers and rendering

/** A solid layer: `shape` is a signed distance, `paint` a colour or a function of (x, y). */
export const fill = (shape, paint) => ({ mask: (x, y) => (shape(x, y) <= 0 ? 1 : 0), paint });
/** A soft layer: `mask` gives the opacity (0…1) directly. */
export const soft = (mask, paint) => ({ mask, paint });

const SAMPLES = 5; // per axis and pixel

export function render(picture, scale) {
  const width = Math.round(picture.width * scale);
  const height = Math.round(picture.height * scale);
  const rgba = new Uint8Array(width * height * 4);
  const n = SAMPLES * SAMPLES;
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = (px + (sx + 0.5) / SAMPLES) / scale;
          const y = (py + (sy + 0.5) / SAMPLES) / scale;
          // Premultiplied "over" compositing of the layers, bottom first.
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const layer of picture.layers) {
            const m = layer.mask(x, y);
            if (m <= 0) continue;
            const c = typeof layer.paint === 'function' ? layer.paint(x, y) : layer.paint;
            const la = Math.min(1, m) * c[3];
            cr = c[0] * la + cr * (1 - la);
            cg = c[1] * la + cg * (1 - la);
            cb = c[2] * la + cb * (1 - la);
            ca = la + ca * (1 - la);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const i = (py * width + px) * 4;
      if (a > 0) {
        rgba[i] = Math.round(r / a);
        rgba[i + 1] = Math.round(g / a);
        rgba[i + 2] = Math.round(b / a);
      }
      rgba[i + 3] = Math.round((a / n) * 255);
    }
  }
  return { width, height, rgba };
}

// ---------------------------------------------------------------------------------------------
// Writing

/** The scales React Native picks pictures up at, and the file name of each. */
export const SCALES = [1, 2, 3];
export const scaledFile = (root, name, scale) =>
  join(root, `${name}${scale === 1 ? '' : `@${scale}x`}.png`);

/** Draws each picture (name to a function giving it) at 1x, 2x and 3x into `root`. */
export function writePictures(root, pictures) {
  for (const [name, draw] of Object.entries(pictures)) {
    const picture = draw();
    for (const scale of SCALES) {
      const { width, height, rgba } = render(picture, scale);
      const file = scaledFile(root, name, scale);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, encodePng(width, height, rgba));
    }
    console.log(`${name}: ${picture.width}×${picture.height} pt`);
  }
}
