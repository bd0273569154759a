import { safeFileName } from './file-name';
import type { PdfDownloads } from './types';

// The browser saves what a link with `download` points at; the PDF is fetched
// first so that a failed request saves nothing and the file gets the title's name.
const REVOKE_AFTER_MS = 60_000;

export const pdfDownloads = {
  async downloadPdf(url, title) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Descarga fallida (${response.status})`);
    const file = await response.blob();
    const fileName = `${safeFileName(title)}.pdf`;
    const href = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoking at once can cancel the save in some browsers.
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
    return { kind: 'saved', path: fileName };
  },
} satisfies PdfDownloads;

export type { DownloadOutcome, PdfDownloads } from './types';
