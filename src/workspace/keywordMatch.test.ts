/*
 * Checks the literal, case-blind search of `filterByKeyword` against names that mix Chinese, Latin
 * letters, regular-expression characters and a missing name. The table compares the kept items in
 * list order, and the single cases after it cover the empty keyword, a shortened keyword and
 * values that are not strings.
 */
import { filterByKeyword } from './keywordMatch';

const names = [
  '复旦大学附属中山医院',
  '南京鼓楼医院(江北院区)',
  'Peking Union Hospital',
  'peking.north',
  '山东省立医院 [SPH]',
  undefined,
  'a+b*c?',
];

describe('keyword search over names', () => {
  it.each<[string, string, (string | undefined)[]]>([
    ['capitals find small letters', 'PEKING', ['Peking Union Hospital', 'peking.north']],
    ['small letters find capitals', 'sph', ['山东省立医院 [SPH]']],
    ['a dot is only a dot', '.', ['peking.north']],
    ['an opening parenthesis is only itself', '(', ['南京鼓楼医院(江北院区)']],
    ['a bracket is only itself', '[', ['山东省立医院 [SPH]']],
    ['quantifiers are only themselves', '+b*', ['a+b*c?']],
    ['a question mark is only itself', '?', ['a+b*c?']],
    ['a run of characters, not each of them', '中山', ['复旦大学附属中山医院']],
    ['nothing matches', '协和', []],
  ])('%s', (_case, keyword, expected) => {
    expect(filterByKeyword(names, keyword, (n) => n, 'all')).toEqual(expected);
  });

  it('an empty keyword gives the whole list, or none, as the screen asks', () => {
    expect(filterByKeyword(names, '', (n) => n, 'all')).toEqual(names);
    expect(filterByKeyword(names, '', (n) => n, 'none')).toEqual([]);
  });

  it('widens again from the whole list when the keyword gets shorter', () => {
    const list = ['ab', 'ac', 'bc'];
    expect(filterByKeyword(list, 'ab', (n) => n, 'all')).toEqual(['ab']);
    expect(filterByKeyword(list, 'a', (n) => n, 'all')).toEqual(['ab', 'ac']);
  });

  it('reads a number as its text and never matches a missing one', () => {
    // 1203 is read as '1203', which contains '120', as 'X-120' does. The record without a value is
    // rejected before it could turn into the text 'undefined'.
    const patients = [{ id: 1, value: 1203 }, { id: 2 }, { id: 3, value: 'X-120' }];
    expect(filterByKeyword(patients, '120', (p) => p.value, 'none').map((p) => p.id)).toEqual([
      1, 3,
    ]);
  });
});
