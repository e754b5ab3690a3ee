import { fileSystem } from '../fileSystem';

const FOLDER = 'pdfView';

// One local file per shown document; the name only needs to be unique among them.
let counter = 0;

/**
 * Downloads the document into the caches folder and gives the local file's path; rejects
 * when no whole 200 answer came. The path never depends on the address.
 */
export async function downloadDocument(url: string): Promise<string> {
  const folder = `${fileSystem.cachesDir}/${FOLDER}`;
  await fileSystem.mkdir(folder);
  counter += 1;
  const path = `${folder}/document-${Date.now()}-${counter}.pdf`;
  const answer = await fileSystem.downloadFile(url, path);
  if (answer.status !== 200) throw new Error(`the document answered ${answer.status}`);
  return path;
}
