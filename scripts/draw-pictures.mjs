#!/usr/bin/env node
// Draws the app's pictures (login decorations, tick boxes, quick-login icons, header arrows and
// a few small icons) and writes them as PNG files at 1x, 2x and 3x, the way React Native picks
// them up (name.png, name@2x.png, name@3x.png).
//
// Every picture is described in points by layers of shapes, drawn by the renderer of
// pictureKit.mjs.
//
//   node scripts/draw-pictures.mjs            writes into src/assets/
//   node scripts/draw-pictures.mjs --out DIR  writes into DIR instead

import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  arc,
  bezier,
  circle,
  encodePng,
  fill,
  hex,
  intersect,
  mix,
  polyline,
  render,
  roundRect,
  segment,
  soft,
  stroke,
  subtract,
  union,
  writePictures,
} from './pictureKit.mjs';

// ---------------------------------------------------------------------------------------------
// Colours

const WHITE = hex('#FFFFFF');
const BRAND = hex('#0086B4');
const LINE_GREY = hex('#C5CAD1');
const ICON_GREY = hex('#9AA1AB');
const ARROW_GREY = hex('#B3B8C0');
const CLOSE_GREY = hex('#8E949C');
const BACK_DARK = hex('#333840');
const DIVIDER_GREY = hex('#D8DCE2');

// ---------------------------------------------------------------------------------------------
// The pictures

/** The login decoration: a crescent moon with a soft glow and a few small stars. */
function moon(color) {
  const base = hex(color);
  const light = mix(base, WHITE, 0.28);
  const disc = circle(92, 92, 50);
  const crescent = subtract(disc, circle(118, 74, 44));
  const sparkle = (cx, cy, size) => (x, y) =>
    Math.sqrt(Math.abs(x - cx) / size) + Math.sqrt(Math.abs(y - cy) / size) - 1;
  const dot = (cx, cy, r, alpha) => fill(circle(cx, cy, r), [...base.slice(0, 3), alpha]);
  // The glow fades out towards the borders, so that no edge of the picture shows.
  const ramp = (d) => {
    const t = Math.max(0, Math.min(1, d / 16));
    return t * t * (3 - 2 * t);
  };
  const edges = (x, y) => ramp(x) * ramp(160 - x) * ramp(y) * ramp(200 - y);
  return {
    width: 160,
    height: 200,
    layers: [
      // A wide, faint halo around the whole disc, then a closer glow along the crescent.
      soft((x, y) => 0.1 * Math.exp(-((Math.max(0, disc(x, y)) / 30) ** 2)) * edges(x, y), base),
      soft((x, y) => {
        const d = crescent(x, y);
        return d <= 0 ? 0 : 0.3 * Math.exp(-((d / 12) ** 2)) * edges(x, y);
      }, base),
      fill(crescent, (x, y) => {
        // Lighter at the upper left, the edition colour towards the lower right.
        const t = Math.max(0, Math.min(1, ((x - 50) * 0.55 + (y - 50) * 0.84) / 95));
        return mix(light, base, t);
      }),
      fill(sparkle(34, 44, 7), [...base.slice(0, 3), 0.75]),
      fill(sparkle(44, 156, 4.5), [...base.slice(0, 3), 0.55]),
      dot(142, 28, 2, 0.6),
      dot(20, 104, 2.2, 0.45),
      dot(128, 174, 1.6, 0.5),
      dot(70, 18, 1.4, 0.4),
    ],
  };
}

function tickBox(checked) {
  const box = roundRect(2, 2, 16, 16, 3.5);
  if (!checked) {
    return {
      width: 20,
      height: 20,
      layers: [
        fill(box, WHITE),
        fill(
          stroke((x, y) => Math.abs(box(x, y)), 1.3),
          LINE_GREY,
        ),
      ],
    };
  }
  return {
    width: 20,
    height: 20,
    layers: [
      fill(box, BRAND),
      fill(
        stroke(
          polyline([
            [5.8, 10.3],
            [8.7, 13.1],
            [14.3, 7.2],
          ]),
          1.9,
        ),
        WHITE,
      ),
    ],
  };
}

/** Nested arches of a fingerprint around (cx, cy), `s` times the 60-point size. */
function fingerprint(cx, cy, s) {
  const P = (dx, dy) => [cx + dx * s, cy + dy * s];
  const arch = (r, left, right, from = Math.PI, to = 2 * Math.PI) => {
    const parts = [arc(cx, cy, r * s, from, to)];
    if (left > 0) parts.push(segment(...P(-r, 0), ...P(-r, left)));
    if (right > 0) parts.push(segment(...P(r, 0), ...P(r, right)));
    return union(...parts);
  };
  return union(
    segment(...P(0, -1), ...P(0, 11)),
    arch(5.5, 15, 8),
    arch(11, 19, 15),
    // The outer arches open lower down on the left, as on a real finger.
    union(
      arc(cx, cy, 16.5 * s, Math.PI + 0.32, 2 * Math.PI),
      segment(...P(16.5, 0), ...P(16.5, 9)),
    ),
    arc(cx, cy, 22 * s, Math.PI + 0.55, 2 * Math.PI - 0.3),
  );
}

/** The four rounded corners of a scan frame. */
function scanFrame(left, top, size, corner, radius) {
  const right = left + size;
  const bottom = top + size;
  const q = Math.PI / 2;
  return union(
    arc(left + radius, top + radius, radius, 2 * q, 3 * q),
    segment(left, top + radius, left, top + corner),
    segment(left + radius, top, left + corner, top),
    arc(right - radius, top + radius, radius, 3 * q, 4 * q),
    segment(right - radius, top, right - corner, top),
    segment(right, top + radius, right, top + corner),
    arc(right - radius, bottom - radius, radius, 0, q),
    segment(right, bottom - radius, right, bottom - corner),
    segment(right - radius, bottom, right - corner, bottom),
    arc(left + radius, bottom - radius, radius, q, 2 * q),
    segment(left + radius, bottom, left + corner, bottom),
    segment(left, bottom - radius, left, bottom - corner),
  );
}

const LINE = 2.4; // stroke width of the 60-point quick-login icons

function fingerIcon() {
  return { width: 60, height: 60, layers: [fill(stroke(fingerprint(30, 31.5, 1), LINE), BRAND)] };
}

function faceIcon() {
  const face = union(
    scanFrame(8, 8, 44, 11, 6),
    segment(22, 22.5, 22, 27.5),
    segment(38, 22.5, 38, 27.5),
    polyline([
      [31, 23],
      [31, 33],
      [28.5, 33],
    ]),
    arc(30, 31, 10, 0.22 * Math.PI, 0.78 * Math.PI),
  );
  return { width: 60, height: 60, layers: [fill(stroke(face, LINE), BRAND)] };
}

function biometricsIcon() {
  const shape = union(scanFrame(8, 8, 44, 11, 6), fingerprint(30, 30.5, 0.62));
  return { width: 60, height: 60, layers: [fill(stroke(shape, LINE * 0.95), BRAND)] };
}

function gestureIcon() {
  const at = (i) => 15 + 15 * i;
  const path = [
    [0, 0],
    [1, 0],
    [2, 0],
    [1, 1],
    [0, 2],
    [1, 2],
    [2, 2],
  ];
  const chosen = new Set(path.map(([c, r]) => `${c},${r}`));
  const rings = [];
  const layers = [];
  for (let r = 0; r < 3; r += 1) {
    for (let c = 0; c < 3; c += 1) {
      const on = chosen.has(`${c},${r}`);
      rings.push(circle(at(c), at(r), 5.6));
      layers.push(
        fill(
          stroke((x, y) => Math.abs(circle(at(c), at(r), 4.6)(x, y)), 2),
          on ? BRAND : [...BRAND.slice(0, 3), 0.35],
        ),
      );
      if (on) layers.push(fill(circle(at(c), at(r), 2.1), BRAND));
    }
  }
  // The drawn line runs between the rings, not across them.
  const line = subtract(stroke(polyline(path.map(([c, r]) => [at(c), at(r)])), 2), union(...rings));
  return { width: 60, height: 60, layers: [fill(line, BRAND), ...layers] };
}

/** A thin line across, fading out at both ends, with a small gap in the middle. */
function divider() {
  const rule = intersect(
    (x, y) => Math.abs(y - 6) - 0.5,
    (x) => 12 - Math.abs(x - 150),
  );
  return {
    width: 300,
    height: 12,
    layers: [
      fill(rule, (x) => {
        const fromEnd = Math.min(x, 300 - x);
        return [...DIVIDER_GREY.slice(0, 3), Math.min(1, fromEnd / 90)];
      }),
    ],
  };
}

const chevron = (points, width, color, size) => ({
  width: size,
  height: size,
  layers: [fill(stroke(polyline(points), width), color)],
});

const backArrow = (color) =>
  chevron(
    [
      [15, 5],
      [8, 12],
      [15, 19],
    ],
    2,
    color,
    24,
  );

function closeIcon() {
  const cross = union(segment(5, 5, 15, 15), segment(15, 5, 5, 15));
  return { width: 20, height: 20, layers: [fill(stroke(cross, 1.6), CLOSE_GREY)] };
}

/** The web view's reload picture: an open ring with an arrow head, 56 points. */
function reloadIcon() {
  const [cx, cy, r] = [28, 28, 16];
  const a0 = (-70 * Math.PI) / 180;
  const a1 = (250 * Math.PI) / 180;
  // The head sits on the ring's clockwise end and points along the ring.
  const end = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)];
  const dir = [-Math.sin(a1), Math.cos(a1)];
  const side = [-dir[1], dir[0]];
  const wing = (sign) => [
    end[0] - 6 * dir[0] + sign * 6 * side[0],
    end[1] - 6 * dir[1] + sign * 6 * side[1],
  ];
  const head = polyline([wing(1), [end[0] + 1.5 * dir[0], end[1] + 1.5 * dir[1]], wing(-1)]);
  return {
    width: 56,
    height: 56,
    layers: [fill(stroke(union(arc(cx, cy, r, a0, a1), head), 3), ICON_GREY)],
  };
}

function captchaIcon() {
  const side = [
    [10, 2.3],
    [16.3, 4.7],
    [16.3, 9.2],
    ...bezier([16.3, 9.2], [16.3, 13.2], [13.4, 16.1], [10, 17.7]).slice(1),
  ];
  const other = side.map(([x, y]) => [20 - x, y]);
  const shield = union(polyline(side), polyline(other));
  const keyhole = union(circle(10, 8.9, 1.8), stroke(segment(10, 9.5, 10, 12.6), 1.5));
  return {
    width: 20,
    height: 20,
    layers: [fill(stroke(shield, 1.4), ICON_GREY), fill(keyhole, ICON_GREY)],
  };
}

/** The account field's icon: a head and shoulders, 20 points. */
function accountIcon() {
  const shoulders = intersect(
    (x, y) => Math.abs(Math.hypot((x - 10) / 6.6, (y - 18.2) / 5.6) - 1) * 5.6 - 0.7,
    (x, y) => y - 17.4,
  );
  return {
    width: 20,
    height: 20,
    layers: [
      fill(
        stroke((x, y) => Math.abs(circle(10, 7, 3.6)(x, y)), 1.4),
        ICON_GREY,
      ),
      fill(shoulders, ICON_GREY),
    ],
  };
}

/** The password field's icon: a padlock, 20 points. */
function lockIcon() {
  const body = roundRect(4, 8.6, 12, 9.4, 2);
  const shackle = union(
    arc(10, 7.2, 3.6, Math.PI, 2 * Math.PI),
    segment(6.4, 7.2, 6.4, 8.6),
    segment(13.6, 7.2, 13.6, 8.6),
  );
  return {
    width: 20,
    height: 20,
    layers: [
      fill(
        stroke((x, y) => Math.abs(body(x, y)), 1.4),
        ICON_GREY,
      ),
      fill(stroke(shackle, 1.4), ICON_GREY),
      fill(stroke(segment(10, 12.2, 10, 14.4), 1.6), ICON_GREY),
    ],
  };
}

/** The SMS-code field's icon: a speech bubble with three dots, 20 points. */
function smsIcon() {
  const bubble = roundRect(2.6, 3.6, 14.8, 10.6, 2.6);
  const tail = polyline([
    [6.2, 14.2],
    [5.6, 17.4],
    [9.6, 14.2],
  ]);
  return {
    width: 20,
    height: 20,
    layers: [
      fill(
        stroke((x, y) => Math.abs(bubble(x, y)), 1.4),
        ICON_GREY,
      ),
      fill(stroke(tail, 1.4), ICON_GREY),
      fill(circle(6.6, 8.9, 1.05), ICON_GREY),
      fill(circle(10, 8.9, 1.05), ICON_GREY),
      fill(circle(13.4, 8.9, 1.05), ICON_GREY),
    ],
  };
}

function defaultAvatar() {
  const bg = circle(40, 40, 40);
  const person = hex('#BFCBD7');
  const body = (x, y) => Math.hypot((x - 40) / 29, (y - 79) / 25) - 1;
  return {
    width: 80,
    height: 80,
    layers: [
      fill(bg, hex('#E8EEF4')),
      fill(circle(40, 31, 13.5), person),
      fill(intersect(body, bg), person),
    ],
  };
}

function radio(selected) {
  const ring = stroke((x, y) => Math.abs(circle(8, 8, 6.6)(x, y)), 1.2);
  return {
    width: 16,
    height: 16,
    layers: [
      fill(circle(8, 8, 6.6), WHITE),
      fill(ring, selected ? BRAND : LINE_GREY),
      ...(selected ? [fill(circle(8, 8, 3.6), BRAND)] : []),
    ],
  };
}

/** A speech bubble of the query icons, 16 points: a rounded box with a tail at the lower left. */
function bubbleShape() {
  const box = roundRect(1.5, 1.5, 13, 10, 2.6);
  const tail = polygonTriangle([3.5, 10.5], [3.5, 14.5], [7.5, 10.5]);
  return union(box, tail);
}

function polygonTriangle(a, b, c) {
  // Signed distance to a triangle: the largest of the three edge half-planes.
  const edge = ([x0, y0], [x1, y1], [ox, oy]) => {
    const nx = y1 - y0;
    const ny = x0 - x1;
    const len = Math.hypot(nx, ny);
    const side = Math.sign((ox - x0) * nx + (oy - y0) * ny) || 1;
    return (x, y) => (-side * ((x - x0) * nx + (y - y0) * ny)) / len;
  };
  const e1 = edge(a, b, c);
  const e2 = edge(b, c, a);
  const e3 = edge(c, a, b);
  return (x, y) => Math.max(e1(x, y), e2(x, y), e3(x, y));
}

const QUERY_RED = hex('#F04A3E');
const QUERY_ORANGE = hex('#F59A23');
const SDV_GREEN = hex('#35B36B');
const FROZEN_BLUE = hex('#3D8BEA');

/** The query icons: an outlined grey bubble for none, filled bubbles with a mark otherwise. */
function queryIcon(kind) {
  const shape = bubbleShape();
  if (kind === 'none') {
    return {
      width: 16,
      height: 16,
      layers: [
        fill(shape, WHITE),
        fill(
          stroke((x, y) => Math.abs(shape(x, y)), 1.1),
          ICON_GREY,
        ),
        fill(stroke(segment(5, 6.5, 11, 6.5), 1.2), ICON_GREY),
      ],
    };
  }
  const colour = { create: QUERY_RED, replied: BRAND, newReply: QUERY_ORANGE, closed: ICON_GREY }[
    kind
  ];
  const marks = {
    // An exclamation mark: a new query.
    create: [fill(stroke(segment(8, 3.8, 8, 7.4), 1.6), WHITE), fill(circle(8, 9.4, 0.95), WHITE)],
    // Two lines of text: answered.
    replied: [
      fill(stroke(segment(4.8, 5, 11.2, 5), 1.3), WHITE),
      fill(stroke(segment(4.8, 8, 9.4, 8), 1.3), WHITE),
    ],
    // Lines and a dot: a new reply.
    newReply: [
      fill(stroke(segment(4.8, 5, 9.5, 5), 1.3), WHITE),
      fill(stroke(segment(4.8, 8, 8.4, 8), 1.3), WHITE),
      fill(circle(11.4, 6.5, 1.5), WHITE),
    ],
    // A tick: closed.
    closed: [
      fill(
        stroke(
          polyline([
            [4.8, 6.6],
            [7, 8.7],
            [11.2, 4.4],
          ]),
          1.5,
        ),
        WHITE,
      ),
    ],
  }[kind];
  return { width: 16, height: 16, layers: [fill(shape, colour), ...marks] };
}

/** The SDV icons: a ticked shield-like circle, green when verified and grey outline when not. */
function sdvIcon(verified) {
  const disc = circle(8, 8, 6.6);
  const tick = stroke(
    polyline([
      [4.9, 8.2],
      [7.1, 10.3],
      [11.2, 5.9],
    ]),
    1.5,
  );
  if (verified)
    return { width: 16, height: 16, layers: [fill(disc, SDV_GREEN), fill(tick, WHITE)] };
  return {
    width: 16,
    height: 16,
    layers: [
      fill(disc, WHITE),
      fill(
        stroke((x, y) => Math.abs(disc(x, y)), 1.1),
        ICON_GREY,
      ),
      fill(tick, ICON_GREY),
    ],
  };
}

/** The frozen icons: a padlock, closed and blue when frozen, open and grey when not. */
function frozenIcon(frozen) {
  const body = roundRect(3, 7, 10, 7.5, 1.6);
  const shackle = frozen
    ? arc(8, 7, 3, Math.PI, 2 * Math.PI)
    : arc(10.8, 5.6, 2.8, Math.PI * 1.05, 2 * Math.PI);
  const legs = frozen
    ? union(segment(5, 7, 5, 7.2), segment(11, 7, 11, 7.2))
    : segment(13.6, 5.6, 13.6, 7);
  const colour = frozen ? FROZEN_BLUE : ICON_GREY;
  return {
    width: 16,
    height: 16,
    layers: [
      fill(stroke(union(shackle, legs), 1.4), colour),
      fill(body, colour),
      fill(circle(8, 10.4, 1.1), WHITE),
      fill(stroke(segment(8, 10.6, 8, 12.4), 0.9), WHITE),
    ],
  };
}

/** The chosen multiple-choice box of the form rows, 16 points. */
function formChecked() {
  return {
    width: 16,
    height: 16,
    layers: [
      fill(roundRect(1.5, 1.5, 13, 13, 3), BRAND),
      fill(
        stroke(
          polyline([
            [4.6, 8.2],
            [7, 10.6],
            [11.5, 5.6],
          ]),
          1.6,
        ),
        WHITE,
      ),
    ],
  };
}

/** Where each picture goes, relative to the assets folder. */
// The browser tab's icon: the crescent in white on a rounded tile of the house colour.
function appIcon() {
  const crescent = subtract(circle(15, 17, 9.5), circle(20, 13.5, 8.5));
  return {
    width: 32,
    height: 32,
    layers: [fill(roundRect(0, 0, 32, 32, 7), BRAND), fill(crescent, WHITE)],
  };
}

/** An ICO file holding one PNG image per size (read by every current browser). */
function encodeIco(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

// ---------------------------------------------------------------------------------------------
// List pictures: the check marks of the project and centre lists, the call icon of the side
// menu, the search bar's magnifier and the empty patient list.

/** A check mark in `colour`, 20 points. */
function checkMark(colour) {
  const tick = polyline([
    [4.5, 10.5],
    [8.5, 14.2],
    [15.8, 6.2],
  ]);
  return { width: 20, height: 20, layers: [fill(stroke(tick, 1.9), colour)] };
}

/** A telephone handset in grey, 16 points. */
function callIcon() {
  const handset = polyline([
    [4.2, 2.6],
    ...bezier([4.2, 2.6], [1.6, 4.8], [3.2, 9.2], [6.6, 12]).slice(1),
    ...bezier([6.6, 12], [9.4, 14.2], [12.2, 14.6], [13.4, 12.2]).slice(1),
  ]);
  const ends = union(
    stroke(segment(3.2, 3.4, 5.6, 6.1), 2.6),
    stroke(segment(10.2, 10.9, 12.8, 13.1), 2.6),
  );
  return {
    width: 16,
    height: 16,
    layers: [fill(union(stroke(handset, 1.6), ends), ICON_GREY)],
  };
}

/** A magnifier, 16 points. */
function searchIcon() {
  const glass = union((x, y) => Math.abs(circle(7, 7, 4.6)(x, y)), segment(10.4, 10.4, 13.8, 13.8));
  return { width: 16, height: 16, layers: [fill(stroke(glass, 1.5), ICON_GREY)] };
}

/** The empty patient list: a sheet with a person and a few lines, 120 points. */
function emptySubject() {
  const sheet = roundRect(26, 14, 68, 88, 8);
  const paper = hex('#EEF2F6');
  const ink = hex('#C9D3DE');
  return {
    width: 120,
    height: 120,
    layers: [
      fill((x, y) => Math.hypot((x - 60) / 48, (y - 108) / 6) - 1, hex('#F1F3F6')),
      fill(sheet, paper),
      fill(
        stroke((x, y) => Math.abs(sheet(x, y)), 1.6),
        ink,
      ),
      fill(circle(60, 36, 8), ink),
      fill(
        intersect(
          (x, y) => Math.hypot((x - 60) / 15, (y - 62) / 14) - 1,
          (x, y) => y - 60,
        ),
        ink,
      ),
      fill(stroke(segment(40, 72, 80, 72), 3), ink),
      fill(stroke(segment(40, 82, 80, 82), 3), ink),
      fill(stroke(segment(40, 92, 68, 92), 3), ink),
    ],
  };
}

export const pictures = {
  'login/moonIcon_sorvanalite': () => moon('#0086B4'),
  'login/moonIcon_pimbrel': () => moon('#69af44'),
  'login/moonIcon_loskar': () => moon('#3390a7'),
  'login/moonIcon_ortavi': () => moon('#3132db'),
  'login/moonIcon_brisel': () => moon('#3783fd'),
  'login/moonIcon_tolvane': () => moon('#2e6dd4'),
  'login/moonIcon_kesparo': () => moon('#0b267a'),
  'login/checked': () => tickBox(true),
  'login/unchecked': () => tickBox(false),
  'login/finger': fingerIcon,
  'login/face': faceIcon,
  'login/biometrics': biometricsIcon,
  'login/gesture': gestureIcon,
  'login/divider': divider,
  'login/account_icon': accountIcon,
  'login/lock_icon': lockIcon,
  'login/sms_icon': smsIcon,
  back_white: () => backArrow(WHITE),
  back_gray: () => backArrow(BACK_DARK),
  close: closeIcon,
  arrow: () =>
    chevron(
      [
        [6, 3.5],
        [10.5, 8],
        [6, 12.5],
      ],
      1.5,
      ARROW_GREY,
      16,
    ),
  captcha_icon: captchaIcon,
  reload: reloadIcon,
  'pc/default_avatar': defaultAvatar,
  'edc/form_radio_selected': () => radio(true),
  'edc/form_radio_unselect': () => radio(false),
  'edc/form_checked': formChecked,
  'edc/none_question': () => queryIcon('none'),
  'edc/create_question': () => queryIcon('create'),
  'edc/replied_question': () => queryIcon('replied'),
  'edc/new_reply_question': () => queryIcon('newReply'),
  'edc/closed_question': () => queryIcon('closed'),
  'edc/sdv': () => sdvIcon(true),
  'edc/no-sdv': () => sdvIcon(false),
  'edc/frozened': () => frozenIcon(true),
  'edc/no-frozen': () => frozenIcon(false),
  'pc/selected': () => checkMark(BRAND),
  'pc/call_center_gray': callIcon,
  'home/select_center_icon': () => checkMark(BRAND),
  'home/empty_subject': emptySubject,
  'home/search_icon': searchIcon,
};

function main() {
  const here = dirname(fileURLToPath(import.meta.url));
  const outFlag = process.argv.indexOf('--out');
  const root =
    outFlag >= 0 ? resolve(process.argv[outFlag + 1]) : resolve(here, '..', 'src', 'assets');
  writePictures(root, pictures);
  // The browser build's favicon, served from the public folder.
  const icon = appIcon();
  const images = [16, 32, 48].map((size) => {
    const { width, height, rgba } = render(icon, size / icon.width);
    return { size, png: encodePng(width, height, rgba) };
  });
  const publicDir = outFlag >= 0 ? root : resolve(here, '..', 'public');
  mkdirSync(publicDir, { recursive: true });
  writeFileSync(join(publicDir, 'favicon.ico'), encodeIco(images));
  console.log('favicon.ico: 16, 32 and 48 px');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
