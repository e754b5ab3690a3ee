import type { DigestAnswer, DigestAsk } from './digestProtocol';
import { md5HexOfBytes } from './md5Bytes';

/** The part of a Web Worker the digest uses. */
export interface DigestPort {
  postMessage(ask: DigestAsk): void;
  onmessage: ((event: { data: DigestAnswer }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

interface Waiting {
  data: Blob;
  resolve(hex: string): void;
  reject(error: Error): void;
}

async function digestHere(data: Blob): Promise<string> {
  return md5HexOfBytes(new Uint8Array(await data.arrayBuffer()));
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
      if ('hex' in answer) ask.resolve(answer.hex);
      else ask.reject(new Error(`digest failed: ${answer.error}`));
    };
    port.onerror = giveUpWorker;
    return port;
  }

  /** The lower-case hex MD5 of the bytes. */
  return function digest(data: Blob): Promise<string> {
    const worker = workerPort();
    if (!worker) return digestHere(data);
    return new Promise<string>((resolve, reject) => {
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
