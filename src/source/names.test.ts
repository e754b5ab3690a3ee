import { getFileNameFormURL, secureName } from './names';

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
    expect(getFileNameFormURL(url)).toBe(name);
  });
});
