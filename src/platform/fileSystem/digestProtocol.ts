/** What the page asks the digest worker: the MD5 of these bytes, under a number. */
export interface DigestAsk {
  id: number;
  data: Blob;
}

/**
 * The worker's answer to the ask of the same number: the lower-case hex with the bytes it
 * read, as a Blob held in memory (handed over as a handle, not copied on the page), or why
 * not.
 */
export type DigestAnswer = { id: number; hex: string; data?: Blob } | { id: number; error: string };
