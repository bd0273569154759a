import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { alertBox } from './index.web';

describe('web alert dialog', () => {
  it('shows one alert at a time with its title, message and OK, queueing the rest', () => {
    const { AlertHost, showAlert } = alertBox;
    render(<AlertHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    act(() => {
      showAlert('Aviso', 'No hay articulos');
      showAlert('Error', 'Hubo un error');
    });
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toBeTruthy();
    expect(screen.getByText('Aviso')).toBeTruthy();
    expect(screen.getByText('No hay articulos')).toBeTruthy();
    expect(screen.queryByText('Hubo un error')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Hubo un error')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
