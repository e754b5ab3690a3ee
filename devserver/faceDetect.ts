import { z } from 'zod';

/*
 * The liveness records this dev server takes in `user/face_detect`: the app's own
 * unsigned ones, which a real server refuses. Each kind has its own form; anything else
 * is refused by the schema check.
 */

const hex = (length: number) => z.string().regex(new RegExp(`^[0-9a-f]{${length}}$`));
const time = z.number().int().positive();

/** The browser's stand-in: a random challenge text and the digest of one frame. */
const standInRecord = z.strictObject({
  kind: z.literal('browser-stand-in'),
  challenge: hex(32),
  time,
  frameDigest: hex(64),
});

const turn = z.enum(['turn-left', 'turn-right']);

/** The phone's active check: the steps asked (the face, then a blink and a turn either way). */
const activeCheckRecord = z.strictObject({
  kind: z.literal('active-check'),
  challenge: z.union([
    z.tuple([z.literal('face'), z.literal('blink'), turn]),
    z.tuple([z.literal('face'), turn, z.literal('blink')]),
  ]),
  time,
  frameDigest: hex(64),
});

export const livenessRecord = z.discriminatedUnion('kind', [standInRecord, activeCheckRecord]);
