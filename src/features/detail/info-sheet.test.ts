import { watchAlerts } from '@/test/test-utils';
import { addToCalendar } from './info-sheet';

// The system calendar cannot run here: the service is answered at its interface.
const mockAddEvent = jest.fn();
jest.mock('@/platform/calendar', () => ({ calendar: { addEvent: (...args: unknown[]) => mockAddEvent(...args) } }));

const details = {
  title: 'Retiro de Adviento',
  fechaInicio: '2026-12-03,2026-12-10',
  fechaFin: '2026-12-10',
  nombreSede: 'Casa de retiros',
  ubicacionSede: 'Lima',
  url: 'http://c/actividades/6011.html',
};

describe('"Agregar al calendario"', () => {
  it.each<[string, string, [string, string][]]>([
    ['added to the phone\'s calendar', 'added', [['Aviso', 'El evento se agregó a tu calendario.']]],
    ['saved as a file in the browser', 'saved', []],
    ['refused permission', 'denied', [['Aviso', 'Para agregar el evento, permite el acceso al calendario en los ajustes del teléfono.']]],
    ['a calendar that takes no event', 'failed', [['Error', 'No se pudo agregar el evento al calendario.']]],
  ])('%s', async (_name, result, alerts) => {
    const shown = watchAlerts();
    mockAddEvent.mockResolvedValueOnce(result);
    await addToCalendar(details);
    expect(mockAddEvent).toHaveBeenLastCalledWith({
      title: 'Retiro de Adviento',
      location: 'Casa de retiros, Lima',
      url: 'http://c/actividades/6011.html',
      start: { year: 2026, month: 12, day: 3 },
      end: { year: 2026, month: 12, day: 10 },
      allDay: true,
    });
    expect(shown.shown()).toEqual(alerts);
  });

  it('an event without a usable date asks nothing of the calendar', async () => {
    const shown = watchAlerts();
    mockAddEvent.mockClear();
    await addToCalendar({ ...details, fechaInicio: '' });
    expect(mockAddEvent).not.toHaveBeenCalled();
    expect(shown.shown()).toEqual([['Aviso', 'Este evento no tiene una fecha que se pueda agregar al calendario.']]);
  });
});
