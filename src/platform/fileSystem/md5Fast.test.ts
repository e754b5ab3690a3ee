/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';

import { md5HexFast } from './md5Fast';

const bytesOf = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) & 0xff);

describe('the fast MD5', () => {
  // 55 bytes are the most that fit one 64-byte MD5 block with the padding byte and the 8-byte
  // length; 56 need a second block.
  it.each([0, 1, 55, 56, 64, 1000, 2 * 1024 * 1024 + 3])(
    'gives node’s lower-case hex for %i bytes',
    async (size) => {
      const bytes = bytesOf(size);
      expect(await md5HexFast(bytes)).toBe(createHash('md5').update(bytes).digest('hex'));
    },
  );

  it('keeps digests asked together apart', async () => {
    // The calls share one hasher, so lengths this different would show any mixing.
    const inputs = [bytesOf(10), bytesOf(70_000), bytesOf(3)];
    const digests = await Promise.all(inputs.map((bytes) => md5HexFast(bytes)));
    expect(digests).toEqual(inputs.map((b) => createHash('md5').update(b).digest('hex')));
  });
});
