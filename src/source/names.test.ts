/*
 * Checks the name and address helpers one by one, each with a table of inputs and the exact text
 * expected back. Missing and empty input sits beside the ordinary cases where a helper accepts it,
 * so the tables also record what comes back when there is nothing to work on.
 */
import { ellipsis, encodeURL, getFileNameFormURL, patchLocalPath, secureName } from './names';

describe('secureName', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['A', 'A'],
    ['AB', 'A*'],
    ['ABC', 'A*C'],
    ['ABCD', 'A**D'],
    ['ABCDE', 'A**DE'],
    ['张三丰', '张*丰'],
  ])('%s → %s', (name, masked) => {
    expect(secureName(name)).toBe(masked);
  });
});

describe('getFileNameFormURL', () => {
  // Percent-encoded as a server would send it, so the expected plain name proves that decoding
  // took place.
  const chinese = encodeURIComponent('研究方案.pdf');
  it.each([
    [undefined, ''],
    ['', ''],
    [`https://files.test/docs/${chinese}?token=abc&x=1`, '研究方案.pdf'],
    [`https://files.test/docs/${chinese}`, '研究方案.pdf'],
    ['https://files.test/docs/', ''],
    ['https://files.test/a%2Fb.pdf', 'a%2Fb.pdf'],
    ['https://files.test/bad%E0%A4%A.pdf', 'bad%E0%A4%A.pdf'],
    ['plain.txt', 'plain.txt'],
  ])('%s → %s', (url, name) => {
    // An escaped slash stays escaped, so "a%2Fb.pdf" remains one name, and a malformed escape
    // gives the raw segment instead of an error.
    expect(getFileNameFormURL(url)).toBe(name);
  });
});

describe('patchLocalPath', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['file:///data/files/offlineImage/a.jpg.1', 'file:///data/files/offlineImage/a.jpg.1'],
    ['/data/files/offlineImage/a.jpg.1', 'file:///data/files/offlineImage/a.jpg.1'],
  ])('%s → %s', (path, address) => {
    expect(patchLocalPath(path)).toBe(address);
  });
});

describe('encodeURL', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    // A plus in the path: the path is encoded, the query stays as it was.
    [
      'https://oss.test/upload/a+b c.jpg?x=1+2&y=a b',
      'https://oss.test/upload/a%2Bb%20c.jpg?x=1+2&y=a b',
    ],
    ['https://oss.test/upload/照片+1.jpg', 'https://oss.test/upload/%E7%85%A7%E7%89%87%2B1.jpg'],
    // Only the part before the first "?" counts; later pieces are joined back as they were.
    ['https://oss.test/a+b.jpg?p=1?q=+', 'https://oss.test/a%2Bb.jpg?p=1?q=+'],
    // No plus in the path: unchanged, blanks and all.
    ['https://oss.test/upload/a b.jpg?x=1+2', 'https://oss.test/upload/a b.jpg?x=1+2'],
    ['https://oss.test/upload/a+\ud800.jpg', 'https://oss.test/upload/a+\ud800.jpg'],
  ])('%s → %s', (url, encoded) => {
    // The lone surrogate in the last row makes encodeURI throw, which is how the
    // unchanged-on-failure branch is reached.
    expect(encodeURL(url)).toBe(encoded);
  });
});

describe('ellipsis', () => {
  it.each([
    ['abcdefgh', 2, 5, 'ab...fgh'],
    ['abcdefgh', 0, 20, '...'],
    ['abcdefgh', 5, 5, 'abcdefgh'],
    ['abcdefgh', 6, 3, 'abcdefgh'],
    ['abcdefgh', 8, 10, 'abcdefgh'],
    ['abcdefgh', -2, 0, 'abcdefgh'],
  ])('%s (%d, %d) → %s', (text, start, end, shown) => {
    // With 2 and 5, the slices "ab" and "fgh" surround the dots. With 0 and 20 both slices are
    // empty, leaving "..." alone.
    expect(ellipsis(text, start, end)).toBe(shown);
  });
});
