import type { DigestAnswer, DigestAsk } from './digestProtocol';
import { md5HexOfBytes } from './md5Bytes';

/** The part of a Web Worker the digest uses. */
export interface DigestPort {
  postMessage(ask: DigestAsk): void;
  onmessage: ((event: { data: DigestAnswer }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

/** A digest, with the bytes it was taken of, held in memory, where they came back. */
export interface Digest {
  hex: string;
  data?: Blob;
}

interface Waiting {
  data: Blob;
  resolve(digest: Digest): void;
  reject(error: Error): void;
}

async function digestHere(data: Blob): Promise<Digest> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  return { hex: md5HexOfBytes(bytes), data: new Blob([bytes], { type: data.type }) };
}

/**
 * MD5 digests of stored bytes, taken in a worker started by `startWorker` on first use.
 * Where no worker can be started, or the one started fails, the digests are taken on
 * this thread instead: slower for the page, but never a lost or wrong digest.
 */
export function createDigester(startWorker: () => DigestPort | undefined) {
  let port: DigestPort | undefined;
  let broken = false;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();

  function giveUpWorker(): void {
    broken = true;
    port?.terminate();
    port = undefined;
    const stranded = [...waiting.values()];
    waiting.clear();
    for (const ask of stranded) digestHere(ask.data).then(ask.resolve, ask.reject);
  }

  function workerPort(): DigestPort | undefined {
    if (port || broken) return port;
    try {
      port = startWorker();
    } catch {
      port = undefined;
    }
    if (!port) {
      broken = true;
      return undefined;
    }
    port.onmessage = ({ data: answer }) => {
      const ask = waiting.get(answer.id);
      if (!ask) return;
      waiting.delete(answer.id);
      if ('hex' in answer) {
        ask.resolve(answer.data ? { hex: answer.hex, data: answer.data } : { hex: answer.hex });
      } else ask.reject(new Error(`digest failed: ${answer.error}`));
    };
    port.onerror = giveUpWorker;
    return port;
  }

  return function digest(data: Blob): Promise<Digest> {
    const worker = workerPort();
    if (!worker) return digestHere(data);
    return new Promise<Digest>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { data, resolve, reject });
      try {
        worker.postMessage({ id, data });
      } catch {
        giveUpWorker();
      }
    });
  };
}
