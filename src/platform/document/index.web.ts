import { urlOpener } from '@/platform/linking';
import { isPdfAddress, type DocumentViewer } from './types';

// Pages are framed in a sandbox, where the browser refuses to run its PDF
// viewer; a PDF opens in a tab of its own instead.
export const documentViewer = {
  showsInPage: (url) => !isPdfAddress(url),
  openOutside: (url) => urlOpener.openUrl(url),
} satisfies DocumentViewer;
