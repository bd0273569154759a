import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { installFakeBackend } from '@/test/fake-backend';
import { renderScreen, settle } from '@/test/test-utils';
import { TabMenu } from './tab-menu';

// As on Android, whose web view draws nothing for a PDF.
jest.mock('@/platform/document', () => {
  const actual = jest.requireActual('@/platform/document');
  return { ...actual, documentViewer: actual.documentViewerFor('android') };
});

jest.useFakeTimers();

function open(url: string) {
  installFakeBackend({ proceso_vocaciones: { body: { aviso: 0, mensaje: '', url } }, actividadesVocaciones: { body: { actividades: [] } } });
  return renderScreen('Vocaciones', TabMenu);
}

describe('the vocations-process document on Android', () => {
  it('a PDF is opened outside the app, from a button in place of the page', async () => {
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open('http://c/vocaciones/proceso-1.pdf');
    await waitFor(() => expect(screen.getByTestId('process-document-outside')).toBeTruthy());
    expect(screen.queryByTestId('process-page')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir documento' }));
    await settle();
    expect(openUrl).toHaveBeenCalledWith('http://c/vocaciones/proceso-1.pdf');
  });

  it('a page stays in the web view', async () => {
    open('http://c/vocaciones/proceso-1.html');
    await waitFor(() => expect(screen.getByTestId('process-page')).toBeTruthy());
    expect(screen.queryByTestId('process-document-outside')).toBeNull();
  });
});
