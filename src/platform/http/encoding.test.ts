import { parseBody, urlWithQuery } from './encoding';

describe('query and body encoding', () => {
  it('percent-encodes names and values and leaves a URL without fields alone', () => {
    expect(urlWithQuery({ url: 'http://h/api/a', query: { note: 'a&b=c d', 名: '王' } })).toBe(
      'http://h/api/a?note=a%26b%3Dc%20d&%E5%90%8D=%E7%8E%8B',
    );
    expect(urlWithQuery({ url: 'http://h/api/a', query: {} })).toBe('http://h/api/a');
  });

  it.each([
    ['{"code":0}', { code: 0 }],
    ['null', null],
    ['', ''],
    ['<html>', '<html>'],
  ])('reads the body %j as %j', (text, body) => {
    expect(parseBody(text)).toEqual(body);
  });
});
