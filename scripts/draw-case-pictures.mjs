#!/usr/bin/env node
// Draws the pictures of the patient detail and the visit screens (printer, customer service,
// drag handle, photo counts) with the renderer and encoder of pictureKit.mjs, at 1x, 2x, 3x.
//
//   node scripts/draw-case-pictures.mjs   writes into src/assets/cases/

import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  circle,
  fill,
  hex,
  ring,
  roundRect,
  segment,
  stroke,
  union,
  writePictures,
} from './pictureKit.mjs';

const WHITE = hex('#FFFFFF');
const GREY = hex('#9AA1AB');
const RED = hex('#E5484D');

/** A rectangle with corners rounded by `radius` (square by default). */
const box = (left, top, width, height, radius = 0) => roundRect(left, top, width, height, radius);

/** A printer: the paper tray above, the body with its slot, a sheet coming out. */
function printer() {
  const body = ring(box(3, 9, 18, 9, 2), 1.6);
  const tray = ring(box(7, 4, 10, 5, 0.5), 1.6);
  const sheet = ring(box(7, 14, 10, 7, 0.5), 1.6);
  return { width: 24, height: 24, layers: [fill(union(body, tray, sheet), WHITE)] };
}

/** A headset: the band over the head, two ear cups and the microphone arm. */
function callCenter() {
  const band = (x, y) => {
    const d = Math.abs(Math.hypot(x - 12, y - 12) - 8) - 0.8;
    return y > 13 ? Infinity : d;
  };
  const cups = union(box(3, 11, 4, 6, 1.5), box(17, 11, 4, 6, 1.5));
  const arm = stroke(union(segment(19, 17, 19, 19), segment(19, 19.5, 14, 20.5)), 1.6);
  const mic = circle(13, 20.5, 1.4);
  return { width: 24, height: 24, layers: [fill(union(band, cups, arm, mic), WHITE)] };
}

/** Six dots in two columns: the handle by which an entry is dragged. */
function dragIcon() {
  const dots = [];
  for (const x of [6, 10]) for (const y of [4, 8, 12]) dots.push(circle(x, y, 1.3));
  return { width: 16, height: 16, layers: [fill(union(...dots), GREY)] };
}

/** A photo: a frame with a mountain and a sun; the abnormal one carries a red dot. */
function imageIcon(abnormal) {
  const frame = ring(box(2, 3, 12, 10, 1.5), 1.3);
  const mountain = (x, y) => {
    const inside = y < 12 && y > 12 - 5 * (1 - Math.abs(x - 7) / 4) && Math.abs(x - 7) < 4;
    return inside ? -1 : 1;
  };
  const sun = circle(11, 6.5, 1.2);
  const layers = [fill(union(frame, mountain, sun), GREY)];
  if (abnormal) layers.push(fill(circle(13.5, 3.5, 2.5), RED));
  return { width: 16, height: 16, layers };
}

const pictures = {
  printer,
  call_center_white: callCenter,
  drag_icon: dragIcon,
  image_icon: () => imageIcon(false),
  abnormal_image_icon: () => imageIcon(true),
};

writePictures(
  resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'cases'),
  pictures,
);
