import { randomInt, randomUUID } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import { dropOldest, MAX_CAPTCHAS } from './bounded';
import { now } from './state';
import type { DevState } from './types';

/** Letters and digits that cannot be mistaken for one another. */
const ALPHABET = '23456789ACEFHKMNPRTWXY';
const LENGTH = 4;
const LIFETIME_MS = 5 * 60 * 1000;

// 5 × 7 glyphs of the alphabet, one text per row.
const GLYPHS: Record<string, string[]> = {
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '##.##', '#...#'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
};

// ---- a small PNG encoder (8-bit RGB, no interlace) ----

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A raster of RGB pixels. */
export class Raster {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    background: [number, number, number],
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i += 1) this.pixels.set(background, i * 3);
  }

  set(x: number, y: number, rgb: [number, number, number]): void {
    const xi = Math.round(x);
    const yi = Math.round(y);
    if (xi < 0 || yi < 0 || xi >= this.width || yi >= this.height) return;
    this.pixels.set(rgb, (yi * this.width + xi) * 3);
  }

  line(x0: number, y0: number, x1: number, y1: number, rgb: [number, number, number]): void {
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let i = 0; i <= steps; i += 1) {
      this.set(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, rgb);
    }
  }

  png(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // colour type: RGB
    const stride = this.width * 3;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      raw[y * (stride + 1)] = 0; // filter: none
      raw.set(this.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const WIDTH = 120;
const HEIGHT = 40;
const SCALE = 4;

const darkColour = (): [number, number, number] => [
  randomInt(20, 110),
  randomInt(20, 110),
  randomInt(60, 160),
];

/** Draws the captcha text with jitter, noise dots and crossing lines. */
export function drawCaptcha(text: string): Buffer {
  const raster = new Raster(WIDTH, HEIGHT, [238, 243, 248]);
  for (let i = 0; i < 180; i += 1) {
    raster.set(randomInt(WIDTH), randomInt(HEIGHT), [
      randomInt(150, 220),
      randomInt(150, 220),
      200,
    ]);
  }
  [...text].forEach((ch, index) => {
    const glyph = GLYPHS[ch];
    const colour = darkColour();
    const left = 8 + index * 27 + randomInt(-2, 3);
    const top = 4 + randomInt(-3, 4);
    const slant = (randomInt(-3, 4) / 10) * SCALE;
    glyph.forEach((row, gy) => {
      [...row].forEach((cell, gx) => {
        if (cell !== '#') return;
        for (let dy = 0; dy < SCALE; dy += 1) {
          for (let dx = 0; dx < SCALE; dx += 1) {
            const y = top + gy * SCALE + dy;
            raster.set(left + gx * SCALE + dx + ((HEIGHT / 2 - y) * slant) / HEIGHT, y, colour);
          }
        }
      });
    });
  });
  for (let i = 0; i < 3; i += 1) {
    raster.line(0, randomInt(HEIGHT), WIDTH - 1, randomInt(HEIGHT), [
      randomInt(80, 180),
      randomInt(80, 180),
      randomInt(80, 180),
    ]);
  }
  return raster.png();
}

/** A new captcha: its uuid and picture; the answer stays on the server. */
export function newCaptcha(state: DevState): { uuid: string; img: string } {
  let answer = '';
  for (let i = 0; i < LENGTH; i += 1) answer += ALPHABET[randomInt(ALPHABET.length)];
  const uuid = randomUUID();
  // Forget captchas that can no longer be used.
  for (const [key, record] of state.captchas) {
    if (record.expiresAt <= now(state)) state.captchas.delete(key);
  }
  state.captchas.set(uuid, { answer, expiresAt: now(state) + LIFETIME_MS });
  dropOldest(state.captchas, MAX_CAPTCHAS);
  return { uuid, img: drawCaptcha(answer).toString('base64') };
}

/**
 * Checks a typed captcha against the one issued under `uuid`. A captcha is used up
 * by its first check, right or wrong; case does not count.
 */
export function checkCaptcha(state: DevState, uuid: unknown, value: unknown): boolean {
  if (typeof uuid !== 'string' || typeof value !== 'string' || !uuid) return false;
  const record = state.captchas.get(uuid);
  if (!record) return false;
  state.captchas.delete(uuid);
  if (record.expiresAt <= now(state)) return false;
  return record.answer === value.trim().toUpperCase();
}
