import { randomInt, randomUUID } from 'node:crypto';

import { Resvg } from '@resvg/resvg-js';
import svgCaptcha, { type create } from 'svg-captcha';

import { dropOldest, MAX_CAPTCHAS } from './bounded';
import { now } from './state';
import type { DevState } from './types';

/** Letters and digits that cannot be mistaken for one another. */
const ALPHABET = '23456789ACEFHKMNPRTWXY';
const LENGTH = 4;
const LIFETIME_MS = 5 * 60 * 1000;

// The package itself is the function that draws a given text; its types declare
// only the helpers beside it.
const drawText = svgCaptcha as unknown as (
  text: string,
  options: NonNullable<Parameters<typeof create>[0]>,
) => string;

const WIDTH = 120;
const HEIGHT = 40;
/** Drawn at twice the size the app shows, so that it stays sharp on dense screens. */
const PIXEL_RATIO = 2;

/**
 * Draws the captcha text in a real typeface (the outlines of svg-captcha's font,
 * each letter tilted and coloured on its own) over noise curves, and renders the
 * picture to PNG as the real server sends it.
 */
export function drawCaptcha(text: string): Buffer {
  const svg = drawText(text, {
    width: WIDTH,
    height: HEIGHT,
    fontSize: 44,
    noise: 2,
    color: true,
    background: '#eef3f8',
  });
  const picture = new Resvg(svg, {
    fitTo: { mode: 'width', value: WIDTH * PIXEL_RATIO },
    font: { loadSystemFonts: false },
  });
  return Buffer.from(picture.render().asPng());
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
