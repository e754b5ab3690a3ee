import type { Printer } from './types';

/**
 * The browser prints the document itself, not the app's page: the PDF is fetched, laid
 * into a hidden frame, and that frame's print dialog is opened.
 */
export const printer: Printer = {
  printDocument: async (url) => {
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    if (response.status !== 200) throw new Error(`the document answered ${response.status}`);
    const objectUrl = URL.createObjectURL(
      new Blob([await response.blob()], { type: 'application/pdf' }),
    );
    const frame = document.createElement('iframe');
    frame.style.position = 'fixed';
    frame.style.width = '0';
    frame.style.height = '0';
    frame.style.border = '0';
    frame.style.visibility = 'hidden';
    frame.dataset.printJob = 'pdf';
    frame.src = objectUrl;
    await new Promise<void>((resolve) => {
      frame.onload = () => resolve();
      document.body.appendChild(frame);
    });
    frame.contentWindow?.focus();
    frame.contentWindow?.print();
    // The dialog holds the document while it is open; the frame goes later.
    setTimeout(() => {
      frame.remove();
      URL.revokeObjectURL(objectUrl);
    }, 60_000);
  },
};
