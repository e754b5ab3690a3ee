/** What the page asks the digest worker: the MD5 of these bytes, under a number. */
export interface DigestAsk {
  id: number;
  data: Blob;
}

/** The worker's answer to the ask of the same number: the lower-case hex, or why not. */
export type DigestAnswer = { id: number; hex: string } | { id: number; error: string };
