// The PDF engine's worker: Metro bundles this file as a standalone script of our own
// web build, which the browser view starts as a Web Worker.

// The engine reads `import.meta.url`, which the build turns into this registry; a
// worker's bundle does not set it up.
const scope = globalThis as { __ExpoImportMetaRegistry?: { url: string } };
if (!scope.__ExpoImportMetaRegistry) scope.__ExpoImportMetaRegistry = { url: self.location.href };

// Loaded after the registry exists; the engine answers the page from here on.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- it must run after the line above
require('pdfjs-dist/legacy/build/pdf.worker.mjs');
