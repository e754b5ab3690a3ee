#!/usr/bin/env node
// Draws the pictures of Home and its patient rows (src/assets/home/) with the renderer and
// PNG encoder of pictureKit.mjs, at 1x, 2x and 3x.
//
//   node scripts/draw-home-pictures.mjs

import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  circle,
  fill,
  hex,
  polyline,
  ring,
  roundRect,
  segment,
  stroke,
  union,
  writePictures,
} from './pictureKit.mjs';

const WHITE = hex('#FFFFFF');
const BRAND = hex('#0086B4');
const GREY = hex('#9AA1AB');
const LIGHT = hex('#D8DCE2');
const PALE = hex('#EEF1F4');
const GREEN = hex('#35B36B');
const ORANGE = hex('#F59A23');
const MUTED = hex('#999999');

const size = (width, height, layers) => ({ width, height, layers });

/** A disc of a colour with a white mark drawn as strokes. */
const statusDisc = (color, marks) =>
  size(14, 14, [fill(circle(7, 7, 6.5), color), fill(stroke(polyline(marks), 1.5), WHITE)]);

export const pictures = {
  'home/subject_icon': () =>
    size(16, 16, [
      fill(circle(8, 5.2, 3), BRAND),
      fill((x, y) => Math.max(circle(8, 15.5, 6.2)(x, y), y - 14.5), BRAND),
    ]),
  'home/case_un_approval': () =>
    statusDisc(MUTED, [
      [7, 3.8],
      [7, 7.2],
      [9.4, 8.6],
    ]),
  'home/case_in_approval': () =>
    statusDisc(BRAND, [
      [4.2, 7.2],
      [6.2, 9.2],
      [9.8, 5.2],
    ]),
  'home/case_qualified': () =>
    statusDisc(GREEN, [
      [4.2, 7.2],
      [6.2, 9.2],
      [9.8, 5.2],
    ]),
  'home/case_disqualified': () =>
    size(14, 14, [
      fill(circle(7, 7, 6.5), ORANGE),
      fill(stroke(union(segment(4.8, 4.8, 9.2, 9.2), segment(9.2, 4.8, 4.8, 9.2)), 1.5), WHITE),
    ]),
  'home/arrow_down': () =>
    size(12, 12, [
      fill(
        stroke(
          polyline([
            [3, 4.5],
            [6, 7.5],
            [9, 4.5],
          ]),
          1.3,
        ),
        GREY,
      ),
    ]),
  'home/arrow_up': () =>
    size(12, 12, [
      fill(
        stroke(
          polyline([
            [3, 7.5],
            [6, 4.5],
            [9, 7.5],
          ]),
          1.3,
        ),
        GREY,
      ),
    ]),
  'home/filter_arrow': () =>
    size(10, 10, [
      fill((x, y) => Math.max(y - 7, Math.abs(x - 5) - (7 - y) * 1.1 - 0.2, 3 - y), GREY),
    ]),
  'home/menu': () =>
    size(24, 24, [
      fill(
        stroke(union(segment(4, 7, 20, 7), segment(4, 12, 20, 12), segment(4, 17, 20, 17)), 2),
        WHITE,
      ),
    ]),
  'home/phone': () =>
    size(22, 22, [
      fill(ring(roundRect(6, 2.5, 10, 17, 2.2), 1.6), WHITE),
      fill(stroke(segment(9.5, 16.5, 12.5, 16.5), 1.4), WHITE),
    ]),
  'home/approval': () =>
    size(22, 22, [
      fill(ring(roundRect(4, 2.5, 14, 17, 2), 1.6), WHITE),
      fill(
        stroke(
          polyline([
            [7.5, 11],
            [10, 13.5],
            [14.5, 8.5],
          ]),
          1.6,
        ),
        WHITE,
      ),
    ]),
  'home/statistics': () =>
    size(20, 20, [
      fill(roundRect(3, 10, 3.2, 7, 0.8), GREY),
      fill(roundRect(8.4, 5, 3.2, 12, 0.8), GREY),
      fill(roundRect(13.8, 8, 3.2, 9, 0.8), GREY),
    ]),
  'home/search': () =>
    size(20, 20, [
      fill(ring(circle(8.5, 8.5, 5.2), 1.7), GREY),
      fill(stroke(segment(12.5, 12.5, 16.5, 16.5), 1.9), GREY),
    ]),
  'home/empty': () =>
    size(150, 110, [
      fill(roundRect(20, 96, 110, 6, 3), PALE),
      fill(roundRect(35, 40, 80, 56, 6), LIGHT),
      fill(roundRect(41, 46, 68, 44, 4), PALE),
      fill(stroke(segment(52, 60, 98, 60), 4), LIGHT),
      fill(stroke(segment(52, 72, 84, 72), 4), LIGHT),
      fill(ring(circle(108, 30, 12), 3), GREY),
      fill(stroke(segment(116.5, 38.5, 126, 48), 4), GREY),
    ]),
  'home/no_project': () =>
    size(150, 110, [
      fill(roundRect(20, 96, 110, 6, 3), PALE),
      fill(roundRect(30, 30, 40, 18, 5), LIGHT),
      fill(roundRect(30, 38, 90, 58, 6), LIGHT),
      fill(circle(75, 67, 15), WHITE),
      fill(stroke(union(segment(75, 59, 75, 75), segment(67, 67, 83, 67)), 3.2), BRAND),
    ]),
  'home/upper_limit': () =>
    size(80, 80, [
      fill(circle(40, 40, 36), PALE),
      fill(roundRect(24, 18, 32, 44, 4), LIGHT),
      fill(roundRect(28, 22, 24, 36, 2), WHITE),
      fill(roundRect(31, 26, 18, 28, 1.5), ORANGE),
      fill(circle(56, 56, 10), ORANGE),
      fill(stroke(segment(56, 50, 56, 57), 2.6), WHITE),
      fill(circle(56, 61.2, 1.5), WHITE),
    ]),
};

function main() {
  const here = dirname(fileURLToPath(import.meta.url));
  writePictures(resolve(here, '..', 'src', 'assets'), pictures);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
