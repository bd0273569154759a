import { Platform } from 'react-native';
import { urlOpener } from '@/platform/linking';
import { isPdfAddress, type DocumentViewer } from './types';

// iOS's web view draws a PDF itself. Android's draws nothing for one, so a PDF
// is handed to the system, which opens it in its PDF viewer or browser; pages
// stay in the web view on both.
export function documentViewerFor(os: string) {
  return {
    showsInPage: (url) => os === 'ios' || !isPdfAddress(url),
    openOutside: (url) => urlOpener.openUrl(url),
  } satisfies DocumentViewer;
}

export const documentViewer = documentViewerFor(Platform.OS);
