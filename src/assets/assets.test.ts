import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { editionFor, EditionNames } from '@/core/config/editions';

import { Images, loginImages } from './index';

const root = __dirname;

function pngFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? pngFiles(join(dir, entry.name))
      : entry.name.endsWith('.png')
        ? [relative(root, join(dir, entry.name))]
        : [],
  );
}

/** Width and height from the PNG header. */
function sizeOf(file: string): [number, number] {
  const bytes = readFileSync(join(root, file));
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const sizes: [string, number, number][] = [
  ...Object.keys(loginImages).map((name): [string, number, number] => [`login/${name}`, 160, 200]),
  ['login/checked', 20, 20],
  ['login/unchecked', 20, 20],
  ['login/finger', 60, 60],
  ['login/face', 60, 60],
  ['login/biometrics', 60, 60],
  ['login/gesture', 60, 60],
  ['login/divider', 300, 12],
  ['login/account_icon', 20, 20],
  ['login/lock_icon', 20, 20],
  ['login/sms_icon', 20, 20],
  ['back_white', 24, 24],
  ['back_gray', 24, 24],
  ['close', 20, 20],
  ['arrow', 16, 16],
  ['captcha_icon', 20, 20],
  ['reload', 56, 56],
  ['pc/default_avatar', 80, 80],
  ['edc/form_radio_selected', 16, 16],
  ['edc/form_radio_unselect', 16, 16],
  ['edc/form_checked', 16, 16],
  ['edc/none_question', 16, 16],
  ['edc/create_question', 16, 16],
  ['edc/replied_question', 16, 16],
  ['edc/new_reply_question', 16, 16],
  ['edc/closed_question', 16, 16],
  ['edc/sdv', 16, 16],
  ['edc/no-sdv', 16, 16],
  ['edc/frozened', 16, 16],
  ['edc/no-frozen', 16, 16],
  ['pc/selected', 20, 20],
  ['pc/call_center_gray', 16, 16],
  ['pc/ID_avatar', 320, 200],
  ['pc/ID_emblem', 320, 200],
  ['pc/cer_default', 320, 200],
  ['pc/upload', 48, 48],
  ['pc/scan', 32, 32],
  ['pc/delete_cer', 16, 16],
  ...[1, 2, 3, 4, 5].map((n): [string, number, number] => [`pc/cer_example${n}`, 240, 180]),
  ['home/select_center_icon', 20, 20],
  ['home/empty_subject', 120, 120],
  ['home/search_icon', 16, 16],
];

describe('pictures', () => {
  it.each(sizes)('%s comes at 1x, 2x and 3x of %i × %i points', (name, width, height) => {
    expect(sizeOf(`${name}.png`)).toEqual([width, height]);
    expect(sizeOf(`${name}@2x.png`)).toEqual([width * 2, height * 2]);
    expect(sizeOf(`${name}@3x.png`)).toEqual([width * 3, height * 3]);
  });

  it('gives every picture file its 2x and 3x variants', () => {
    const files = new Set(pngFiles(root));
    const bases = [...files].filter((f) => !/@[23]x\.png$/.test(f));
    bases.forEach((base) => {
      const [width, height] = sizeOf(base);
      [2, 3].forEach((scale) => {
        const variant = base.replace(/\.png$/, `@${scale}x.png`);
        expect(files.has(variant) ? sizeOf(variant) : variant).toEqual([
          width * scale,
          height * scale,
        ]);
      });
    });
  });

  it('has the login picture of every edition', () => {
    EditionNames.forEach((name) => {
      const picture = editionFor(name).loginImage;
      expect(loginImages[picture]).toBeDefined();
      expect(Images.login[picture]).toBe(loginImages[picture]);
    });
    expect(Images.login[editionFor('no such edition').loginImage]).toBe(
      loginImages.moonIcon_sorvanalite,
    );
  });
});
