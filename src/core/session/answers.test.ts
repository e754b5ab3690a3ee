/*
 * Runs the four session answer checks over tables of well-formed and malformed inputs, then pins
 * down what acceptance and refusal hand back. Each table row passes its input through one check
 * and compares the outcome with the row's flag; accepted data must also equal the input. The
 * separate tests cover copying, absent optional fields and the path of a refusal. Rows and tests
 * share the sample records and spread them into new objects where they need a variant.
 */
import type { AnswerCheck } from '../request/types';

import {
  accessTokenAnswer,
  refreshTokenAnswer,
  tokenPairAnswer,
  userDetailAnswer,
} from './answers';

const token = { id: 1001, token: 'access' };
/**
 * The two times are checked only as texts and never parsed, so the tests do not depend on the
 * current date.
 */
const refresh = {
  refresh_token: 'refresh',
  rotate_after: '2030-01-01 00:00:00',
  expired_at: '2030-02-01 00:00:00',
};

/**
 * A row's label, its input and whether the check must accept it, in the order the test callback
 * takes them.
 */
type Case = [string, unknown, boolean];

/**
 * The id rows mark the edges of the rule: -5 passes because only 0 is excluded, while 2 ** 53 is
 * refused because the largest safe integer is one less. For optional fields, undefined passes but
 * null is refused, unlike in `shapeOf`, which drops a null.
 */
const cases: [string, AnswerCheck<unknown>, Case[]][] = [
  [
    'an access token',
    accessTokenAnswer,
    [
      ['a whole one', token, true],
      ['with fields the app does not read', { ...token, expires_in: 7200 }, true],
      ['a negative id', { id: -5, token: 'x' }, true],
      ['without an id', { token: 'x' }, false],
      ['with id 0', { id: 0, token: 'x' }, false],
      ['with a text id', { id: '1001', token: 'x' }, false],
      ['with a fractional id', { id: 1.5, token: 'x' }, false],
      ['with an id beyond the safe whole numbers', { id: 2 ** 53, token: 'x' }, false],
      ['with a NaN id', { id: NaN, token: 'x' }, false],
      ['with an infinite id', { id: Infinity, token: 'x' }, false],
      ['with a null id', { id: null, token: 'x' }, false],
      ['without its text', { id: 1001 }, false],
      ['with an empty text', { id: 1001, token: '' }, false],
      ['with a numeric text', { id: 1001, token: 5 }, false],
      ['a list', [token], false],
      ['null', null, false],
      ['a text', 'access', false],
      ['an empty record', {}, false],
    ],
  ],
  [
    'a refresh token',
    refreshTokenAnswer,
    [
      ['a whole one', refresh, true],
      ['without the expiry texts', { refresh_token: 'r' }, true],
      ['with an empty expiry text', { refresh_token: 'r', expired_at: '' }, true],
      ['with an expiry given as undefined', { refresh_token: 'r', rotate_after: undefined }, true],
      ['without its text', { rotate_after: '2030-01-01 00:00:00' }, false],
      ['with an empty text', { ...refresh, refresh_token: '' }, false],
      ['with a numeric expiry', { ...refresh, expired_at: 1 }, false],
      ['with a null rotation time', { ...refresh, rotate_after: null }, false],
      ['a list', [refresh], false],
    ],
  ],
  [
    'a token pair',
    tokenPairAnswer,
    [
      ['a whole one', { token, refresh_token: refresh }, true],
      ['with expiry texts missing', { token, refresh_token: { refresh_token: 'r' } }, true],
      ['without a token id', { token: { token: 'x' }, refresh_token: refresh }, false],
      [
        'with a text token id',
        { token: { id: '1001', token: 'x' }, refresh_token: refresh },
        false,
      ],
      ['without the token text', { token: { id: 1001 }, refresh_token: refresh }, false],
      ['without a refresh token', { token }, false],
      ['without an access token', { refresh_token: refresh }, false],
      ['with a numeric expiry', { token, refresh_token: { ...refresh, expired_at: 1 } }, false],
      ['with the token as a text', { token: 'access', refresh_token: refresh }, false],
      ['a list', [token], false],
      ['an empty record', {}, false],
    ],
  ],
  [
    'a user record',
    userDetailAnswer,
    [
      ['with an id only', { id: 1001 }, true],
      [
        'a whole one',
        {
          id: 1001,
          username: '13800000001',
          name: '王晓明',
          phone: '13800000001',
          safe_phone: '',
          email: 'a@b.c',
          sex: 1,
          idCardNumber: '',
          idCardIsVerified: true,
          avatar: { url: 'x' },
        },
        true,
      ],
      ['without an id', { name: '王晓明' }, false],
      ['with id 0', { id: 0 }, false],
      ['with a numeric phone', { id: 1001, phone: 13800000001 }, false],
      ['with a null name', { id: 1001, name: null }, false],
      ['with a textual sex', { id: 1001, sex: '1' }, false],
      ['with a numeric verification flag', { id: 1001, idCardIsVerified: 1 }, false],
      ['a list', [{ id: 1001 }], false],
    ],
  ],
];

describe.each(cases)('%s', (_name, check, table) => {
  it.each(table)('%s: accepted %s', (_case, input, ok) => {
    const checked = check(input);
    expect(checked.ok).toBe(ok);
    // What is accepted is kept as it came, fields the app does not read too.
    if (checked.ok) expect(checked.data).toEqual(input);
  });
});

describe('what a check hands back', () => {
  it('is a copy, with the nested records copied too', () => {
    // No rule names `extra`, so it reaches the result only through the spread of the input in
    // `looseRecord`.
    const input = { token: { ...token }, refresh_token: { ...refresh }, extra: 1 };
    const checked = tokenPairAnswer(input);
    // Throwing fails the test and also narrows the union, so that `data` can be read below.
    if (!checked.ok) throw new Error('refused');
    expect(checked.data).not.toBe(input);
    // The outer spread is shallow; the nested record is new only because the inner check's own
    // copy replaces it.
    expect(checked.data.token).not.toBe(input.token);
    expect(checked.data).toEqual(input);
  });

  it('leaves a missing optional field missing', () => {
    const checked = refreshTokenAnswer({ refresh_token: 'r' });
    // Keys are compared because `toEqual` on the record would overlook a `rotate_after` present as
    // undefined.
    expect(checked.ok && Object.keys(checked.data)).toEqual(['refresh_token']);
  });

  // Paths grow outwards: the inner check reports `token` for the missing text, and the pair check
  // prefixes its own field name, giving `token.token`. A value that is no record is refused before
  // its fields are read, so a top-level list gives an empty path.
  it.each([
    [tokenPairAnswer, { token: { id: 1001 }, refresh_token: refresh }, 'token.token'],
    [tokenPairAnswer, { token }, 'refresh_token'],
    [userDetailAnswer, { id: 1001, phone: 1 }, 'phone'],
    [accessTokenAnswer, [], ''],
  ])('tells where a refused answer went wrong: %#', (check, input, path) => {
    expect(check(input)).toEqual({ ok: false, path });
  });
});
