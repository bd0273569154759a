import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil, { type FetchBlobResponse } from 'react-native-blob-util';
import { devLog } from '@/log';
import { safeFileName } from './file-name';
import type { PdfDownloads } from './types';

// The storage permission still decides shared-folder writes up to Android 9;
// later versions let the download manager write there without it (and from
// Android 13 the request is refused without a dialog).
const LAST_ANDROID_WITH_STORAGE_PERMISSION = 28;

async function storageAllowed(): Promise<boolean> {
  if (typeof Platform.Version === 'number' && Platform.Version > LAST_ANDROID_WITH_STORAGE_PERMISSION) return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
    title: 'storage title',
    message: 'storage_permission',
    buttonPositive: 'ok',
  });
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/** A server's error page is not the PDF: anything but a 2xx reply fails the download. */
function ensureOk(response: FetchBlobResponse) {
  const status = response.info()?.status;
  if (typeof status === 'number' && (status < 200 || status > 299)) throw new Error(`Descarga fallida (${status})`);
}

export const pdfDownloads = {
  async downloadPdf(url, title) {
    const { dirs } = ReactNativeBlobUtil.fs;
    const fileName = `${safeFileName(title)}.pdf`;
    if (Platform.OS === 'android') {
      if (!(await storageAllowed())) {
        devLog('Storage Permission Denied.');
        return { kind: 'denied' };
      }
      const path = `${dirs.PictureDir}/${fileName}`;
      const response = await ReactNativeBlobUtil.config({
        fileCache: true,
        addAndroidDownloads: {
          useDownloadManager: true,
          notification: true,
          description: typeof title === 'string' ? title : fileName,
          path,
          mime: 'application/pdf',
          mediaScannable: true,
        },
      }).fetch('GET', url);
      ensureOk(response);
      return { kind: 'saved', path };
    }
    const path = `${dirs.DocumentDir}/${fileName}`;
    const response = await ReactNativeBlobUtil.config({ fileCache: true, path, appendExt: 'pdf' }).fetch('GET', url);
    try {
      ensureOk(response);
    } catch (error) {
      await ReactNativeBlobUtil.fs.unlink(path).catch(() => undefined);
      throw error;
    }
    // The body is already in the file at `path`; the response's data is only that path.
    ReactNativeBlobUtil.ios.previewDocument(path);
    return { kind: 'saved', path };
  },
} satisfies PdfDownloads;

export type { PdfDownloads } from './types';
