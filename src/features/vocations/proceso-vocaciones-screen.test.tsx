import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { installFakeBackend } from '@/test/fake-backend';
import { itOn } from '@/test/platforms';
import { renderScreen, settle } from '@/test/test-utils';
import { TabMenu } from './tab-menu';

jest.useFakeTimers();

function open(url: string) {
  installFakeBackend({ proceso_vocaciones: { body: { aviso: 0, mensaje: '', url } }, actividadesVocaciones: { body: { actividades: [] } } });
  return renderScreen('Vocaciones', TabMenu);
}

// Android's web view draws nothing for a PDF, so the system opens it; iOS's draws it like a page.

describe('the vocations-process document', () => {
  itOn('android')('on Android, a PDF is opened outside the app, from a button in place of the page', async () => {
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open('http://c/vocaciones/proceso-1.pdf');
    await waitFor(() => expect(screen.getByTestId('process-document-outside')).toBeTruthy());
    expect(screen.queryByTestId('process-page')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir documento' }));
    await settle();
    expect(openUrl).toHaveBeenCalledWith('http://c/vocaciones/proceso-1.pdf');
  });

  itOn('ios')('on iOS, a PDF is shown in the web view', async () => {
    open('http://c/vocaciones/proceso-1.pdf');
    await waitFor(() => expect(screen.getByTestId('process-page').props.source).toEqual({ uri: 'http://c/vocaciones/proceso-1.pdf' }));
    expect(screen.queryByTestId('process-document-outside')).toBeNull();
  });

  it('a page stays in the web view', async () => {
    open('http://c/vocaciones/proceso-1.html');
    await waitFor(() => expect(screen.getByTestId('process-page')).toBeTruthy());
    expect(screen.queryByTestId('process-document-outside')).toBeNull();
  });
});
