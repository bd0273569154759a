import { act } from 'react';
import { click, renderInPage } from '@/test/web-dom';
import { alertBox } from '.';

describe('web alert dialog', () => {
  it('shows one alert at a time with its title, message and OK, queueing the rest', () => {
    const { AlertHost, showAlert } = alertBox;
    const page = renderInPage(<AlertHost />);
    const dialog = () => page.querySelector('[role="alertdialog"]');
    expect(dialog()).toBeNull();

    act(() => {
      showAlert('Aviso', 'No hay articulos');
      showAlert('Error', 'Hubo un error');
    });
    // A screen reader announces the dialog by its title and message.
    const named = (attribute: string) => document.getElementById(dialog()!.getAttribute(attribute)!)?.textContent;
    expect([named('aria-labelledby'), named('aria-describedby')]).toEqual(['Aviso', 'No hay articulos']);
    expect(page.textContent).not.toContain('Hubo un error');

    click(page.querySelector('[role="button"]'));
    expect([named('aria-labelledby'), named('aria-describedby')]).toEqual(['Error', 'Hubo un error']);

    click(page.querySelector('[role="button"]'));
    expect(dialog()).toBeNull();
  });

  it('gives each owner one alert: a new one takes the earlier one\'s place, and the owner\'s leaving withdraws it', () => {
    const { AlertHost, showAlert, dismissAlerts } = alertBox;
    const page = renderInPage(<AlertHost />);
    const shown = () => Array.from(page.querySelectorAll('[role="alertdialog"]'), (d) => d.textContent);
    const screenA = {};
    const screenB = {};
    act(() => {
      showAlert('Error', 'No hay reflexiones disponibles', screenA);
      showAlert('Aviso', 'Sin noticias', screenB);
      showAlert('Aviso', 'En mantenimiento', screenA);
    });
    expect(shown()).toEqual(['AvisoEn mantenimientoOK']);
    act(() => dismissAlerts(screenA));
    expect(shown()).toEqual(['AvisoSin noticiasOK']);
    act(() => dismissAlerts(screenB));
    expect(shown()).toEqual([]);
  });
});
