import {
  GlobalWorkerOptions,
  getDocument,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
} from 'pdfjs-dist/legacy/build/pdf.mjs';

declare const require: NodeJS.Require & { unstable_resolveWorker(name: string): string };

let port: Worker | null = null;

/** The engine's one worker, started from our own build the first time a document opens. */
function workerPort(): Worker {
  if (!port) port = new Worker(require.unstable_resolveWorker('./pdfWorker'));
  return port;
}

export type PdfDocument = PDFDocumentProxy;
export type PdfLoadingTask = PDFDocumentLoadingTask;

/**
 * Starts parsing a PDF from its bytes: the task's promise rejects when they are no
 * readable PDF, and `destroy` ends the task and frees the document.
 */
export function openPdfDocument(data: Uint8Array): PdfLoadingTask {
  GlobalWorkerOptions.workerPort = workerPort();
  // The engine's optional helpers (decoders, fonts) would be fetched from outside our build.
  return getDocument({ data, useWasm: false });
}
