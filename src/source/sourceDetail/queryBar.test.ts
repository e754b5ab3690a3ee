/*
 * Each row gives a query list and the switch, and the whole returned summary is compared, so kind,
 * message and count are checked together.
 */
import { queryBarSummary } from './queryBar';

/**
 * The default text follows the status; a row passes its own where the first open query must be
 * told from a later one.
 */
const q = (status: number, msg = `消息${status}`) => ({ status, msg });

describe('queryBarSummary', () => {
  it.each([
    ['the switch off', [q(1)], false, undefined],
    ['no queries', [], true, undefined],
    ['no query list', undefined, true, undefined],
    ['only closed queries', [q(3), q(3)], true, undefined],
    ['answered and closed', [q(2), q(3)], true, { kind: 'processed' }],
    ['a status below answered', [q(0)], true, { kind: 'processed' }],
    [
      'two open among others',
      [q(2), q(1, '不清晰'), q(3), q(1, '缺页')],
      true,
      {
        kind: 'open',
        msg: '不清晰',
        count: 2,
      },
    ],
    ['an open query without a message', [{ status: 1 }], true, { kind: 'open', msg: '', count: 1 }],
  ])('with %s', (_, queries, on, expected) => {
    expect(queryBarSummary(queries, on)).toEqual(expected);
  });
});
