import { Linking } from 'react-native';
import { documentViewerFor } from './index';
import { isPdfAddress } from './types';

describe('the document viewer', () => {
  it.each([
    ['http://c/vocaciones/proceso-1.pdf', true],
    ['http://c/vocaciones/PROCESO.PDF?v=2#p3', true],
    ['http://c/vocaciones/proceso-1.html', false],
    ['http://c/pdf/proceso', false],
    ['http://c/descarga?archivo=proceso.pdf', false],
    ['', false],
  ])('%s is a PDF: %s', (url, pdf) => {
    expect(isPdfAddress(url)).toBe(pdf);
  });

  it.each([
    ['android', 'http://c/proceso.pdf', false],
    ['android', 'http://c/proceso.html', true],
    ['ios', 'http://c/proceso.pdf', true],
    ['ios', 'http://c/proceso.html', true],
  ])('on %s the web view shows %s itself: %s', (os, url, inPage) => {
    expect(documentViewerFor(os).showsInPage(url)).toBe(inPage);
  });

  it('hands a document to the system opener, and tells when nothing took it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no app'));
    const viewer = documentViewerFor('android');
    await expect(viewer.openOutside('http://c/proceso.pdf')).resolves.toBe(true);
    await expect(viewer.openOutside('http://c/otro.pdf')).resolves.toBe(false);
    expect(open.mock.calls).toEqual([['http://c/proceso.pdf'], ['http://c/otro.pdf']]);
  });
});
