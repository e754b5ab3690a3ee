/**
 * The shapes of the server answers that change the session, checked before
 * anything of them is merged. Each schema is the one definition of its answer:
 * the session records of `types.ts` are what these schemas accept. Fields the
 * app does not read are kept as they came.
 */
import { z } from 'zod';

import type { AccessRefreshToken, AccessToken, RefreshToken, UserDetail } from './types';

/** A user id as the server sends it: a whole number other than 0. */
const userId = z
  .number()
  .int()
  .refine((id) => id !== 0, 'must not be 0');

const optionalText = z.string().optional();

export const accessTokenAnswer = z.looseObject({
  id: userId,
  token: z.string().min(1),
});

/** The expiry texts may be missing: a missing one stands for the current time. */
export const refreshTokenAnswer = z.looseObject({
  refresh_token: z.string().min(1),
  rotate_after: z.string().optional(),
  expired_at: z.string().optional(),
});

/** A sign-in (or registration) answer: a whole pair. */
export const tokenPairAnswer = z.looseObject({
  token: accessTokenAnswer,
  refresh_token: refreshTokenAnswer,
});

export const userDetailAnswer = z.looseObject({
  id: userId,
  username: optionalText,
  name: optionalText,
  phone: optionalText,
  safe_phone: optionalText,
  email: optionalText,
  sex: z.number().optional(),
  idCardNumber: optionalText,
  idCardIsVerified: z.boolean().optional(),
});

// The session records are what the schemas accept.
type Accepts<Record, Answer> = Answer extends Record ? true : never;
const _shapes: [
  Accepts<AccessToken, z.output<typeof accessTokenAnswer>>,
  Accepts<RefreshToken, z.output<typeof refreshTokenAnswer>>,
  Accepts<AccessRefreshToken, z.output<typeof tokenPairAnswer>>,
  Accepts<UserDetail, z.output<typeof userDetailAnswer>>,
] = [true, true, true, true];
void _shapes;
