import blobUtil from 'react-native-blob-util';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';
import { navigationRef } from '@/navigation/navigation-ref';
import { createAppStore } from '@/store';
import { initialDistrict } from '@/store/slices';
import { DOCUMENT_DIR, PICTURE_DIR, planDownloads, previewed, resetDownloads, transfers } from '@/test/fake-downloads';
import { freshDevice, rowsOf } from '@/test/saved-tables';
import { describeOn, phone as os } from '@/test/platforms';
import { renderScreen } from '@/test/test-utils';
import { article } from './test-article';
import { WebViewScreen } from './webview-screen';

// The action bar's download on each phone: Android hands the PDF to its download
// manager, into the shared pictures folder, asking for the storage permission
// up to Android 9; iOS saves it among the app's documents and opens the preview.
const folder = { android: PICTURE_DIR, ios: DOCUMENT_DIR }[os];

// Noon UTC is the same calendar day in every zone from -11 to +11 hours.
jest.useFakeTimers({ now: new Date('2026-12-01T12:00:00Z') });

const lima = { ...initialDistrict.districtObejct, id_distrito: 3, nombreCorto_distrito: 'Lima Norte' };

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await freshDevice();
  resetDownloads();
  log.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const logged = (label: string) => log.mock.calls.some(([l]) => l === label);
/** The Android release the test runs on (the jest phone reports none). */
const androidRelease = (version: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);

async function download(params: Record<string, unknown> = article) {
  const store = createAppStore({ district: { ...initialDistrict, district: '3', districtObejct: lima } });
  renderScreen('Inicio', () => null, { store, routes: { Detalle: WebViewScreen } });
  await act(async () => navigationRef.navigate('Detalle', params));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Descargar' })));
}

describe(`download on ${os}`, () => {
  beforeEach(() => {
    if (os === 'android') androidRelease(34);
  });

  it.each([
    ['a plain title', article.title, `${article.title}.pdf`],
    ['a title with separators', 'Fe / esperanza\\hoy', 'Fe - esperanza-hoy.pdf'],
    ['the parent directory', '..', 'documento.pdf'],
  ])('%s lands in the platform\'s folder and is stored once, with the page\'s address', async (_name, title, file) => {
    await download({ ...article, title });
    await waitFor(async () => expect(await rowsOf('descargas')).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Descargar' })));
    expect(transfers.map((t) => [t.method, t.url])).toEqual([['GET', article.pdf], ['GET', article.pdf]]);
    const path = transfers[0].config.addAndroidDownloads?.path ?? transfers[0].config.path;
    expect(path).toBe(`${folder}/${file}`);
    const rows = await rowsOf('descargas');
    expect(rows.map((r) => [r.date, r.url, r.title, r.idDistrito, r.nombreDistrito])).toEqual([
      ['Descargado el:2026-12-01', article.url, title, '3', 'Lima Norte'],
    ]);
  });

  it.each([
    ['a server error', 404],
    ['a dropped connection', 'network'],
  ] as const)('stores nothing after %s, and says the download failed', async (_name, answer) => {
    planDownloads(answer);
    await download();
    expect(transfers).toHaveLength(1);
    expect(logged('error')).toBe(true);
    expect(await rowsOf('descargas')).toEqual([]);
    expect(previewed).toEqual([]);
    expect(await screen.findByText('No se pudo descargar el PDF')).toBeTruthy();
    expect(screen.getByTestId('action-message').props.accessibilityLiveRegion).toBe('polite');
  });

  it('fetches nothing from outside the content server', async () => {
    await download({ ...article, pdf: 'https://otro.example/malo.pdf' });
    expect(transfers).toEqual([]);
    expect(await rowsOf('descargas')).toEqual([]);
  });
});

describeOn('android')('download on Android', () => {
  it('goes through the download manager, with its notification and the title as description', async () => {
    androidRelease(34);
    await download();
    await waitFor(async () => expect(await rowsOf('descargas')).toHaveLength(1));
    expect(transfers[0].config.addAndroidDownloads).toMatchObject({ useDownloadManager: true, notification: true, description: article.title, mime: 'application/pdf' });
    expect(previewed).toEqual([]);
  });

  it.each([
    ['Android 9 asks for the storage permission; refused, downloads and stores nothing', 28, PermissionsAndroid.RESULTS.DENIED, 0],
    ['Android 9 asks for the storage permission; granted, downloads', 28, PermissionsAndroid.RESULTS.GRANTED, 1],
    ['Android 10 and later do not ask: the download manager writes without it', 29, undefined, 1],
  ])('%s', async (_name, release, answer, downloads) => {
    androidRelease(release);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer ?? PermissionsAndroid.RESULTS.DENIED);
    await download();
    await waitFor(async () => expect(await rowsOf('descargas')).toHaveLength(downloads));
    expect(transfers).toHaveLength(downloads);
    if (answer === undefined) {
      expect(request).not.toHaveBeenCalled();
    } else {
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, { title: 'storage title', message: 'storage_permission', buttonPositive: 'ok' });
    }
    expect(logged('Storage Permission Denied.')).toBe(downloads === 0);
  });
});

describeOn('ios')('download on iOS', () => {
  it('asks for no permission and opens the preview on the saved file', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await download();
    await waitFor(async () => expect(await rowsOf('descargas')).toHaveLength(1));
    expect(request).not.toHaveBeenCalled();
    expect(transfers[0].config).toMatchObject({ fileCache: true, appendExt: 'pdf' });
    expect(previewed).toEqual([`${DOCUMENT_DIR}/${article.title}.pdf`]);
  });

  it('removes the error page a failed download left in the documents folder', async () => {
    const unlink = jest.spyOn(blobUtil.fs, 'unlink');
    planDownloads(500);
    await download();
    expect(unlink).toHaveBeenCalledWith(`${DOCUMENT_DIR}/${article.title}.pdf`);
  });
});
