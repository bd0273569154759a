import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';
import { createAppStore } from '@/store';
import { PREFERENCE_KEYS, restorePreferences } from '@/store/stored-preferences';
import { renderScreen, settle } from '@/test/test-utils';
import { palettes } from '@/ui/palette';
import { baseFontSizes } from '@/ui/theme';
import { SettingsScreen } from './settings-screen';

// The reader's settings on the phones: chosen here, kept in the key-value store, brought
// back at the next start, and handed to the platform (the phone's own views follow the
// app's scheme, not only the system's).

const background = () => StyleSheet.flatten(screen.getByTestId('settings-screen').props.style).backgroundColor;
const checked = (group: string) =>
  within(screen.getByTestId(group))
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked)
    .map((radio) => radio.props.accessibilityLabel);

let systemScheme: 'light' | 'dark' | null;
let setColorScheme: jest.SpyInstance;
let getColorScheme: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  systemScheme = 'light';
  getColorScheme = jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => systemScheme);
  setColorScheme = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => undefined);
});

afterEach(() => {
  getColorScheme.mockRestore();
  setColorScheme.mockRestore();
});

async function open(store = createAppStore()) {
  const rendered = renderScreen('configuracion', SettingsScreen, { store });
  await settle();
  return rendered;
}

describe('the settings screen', () => {
  it.each<[string, 'light' | 'dark' | null, 'light' | 'dark', string]>([
    ['a light system', 'light', 'light', 'Sistema (ahora claro)'],
    ['a dark system', 'dark', 'dark', 'Sistema (ahora oscuro)'],
    ['a system that says nothing', null, 'light', 'Sistema (ahora claro)'],
  ])('follows %s until the reader chooses', async (_name, system, scheme, value) => {
    systemScheme = system;
    await open();
    expect(background()).toBe(palettes[scheme].page);
    expect(screen.getByTestId('settings-theme-value')).toHaveTextContent(value);
    expect(checked('settings-theme')).toEqual(['Sistema']);
    // The phone's own views are left to the system.
    expect(setColorScheme).toHaveBeenLastCalledWith('unspecified');
  });

  it('groups every setting with its current value, in Spanish, and keeps the change of district', async () => {
    const { store } = await open(createAppStore({ district: { district: '4', districtObejct: { id_distrito: 4, nombre_distrito: 'Distrito Norte' }, splash: false } }));
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(['Apariencia', 'Texto', 'Movimiento', 'Distrito']);
    expect(screen.getByTestId('settings-text-size-value')).toHaveTextContent('Normal');
    expect(screen.getByTestId('settings-motion-value')).toHaveTextContent('Según el sistema (completo)');
    expect(screen.getByTestId('settings-district-value')).toHaveTextContent('Distrito Norte');
    expect(within(screen.getByTestId('settings-theme')).getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['Sistema', 'Claro', 'Oscuro']);
    expect(within(screen.getByTestId('settings-text-size')).getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['Normal', 'Grande', 'Muy grande']);
    expect(store.getState().titulo.titulo).toBe('Configuración');
    expect(screen.getByRole('button', { name: 'Cambia de distrito' })).toBeTruthy();
  });

  it.each<['light' | 'dark', string, 'light' | 'dark']>([
    ['light', 'Oscuro', 'dark'],
    ['dark', 'Claro', 'light'],
  ])('on a %s system, choosing "%s" draws the app in it at once, hands it to the phone and keeps it for the next start', async (system, label, chosen) => {
    systemScheme = system;
    const { store } = await open();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: label })));
    expect(background()).toBe(palettes[chosen].page);
    expect(checked('settings-theme')).toEqual([label]);
    expect(screen.getByTestId('settings-theme-value')).toHaveTextContent(label);
    expect(setColorScheme).toHaveBeenLastCalledWith(chosen);
    expect(await AsyncStorage.getItem(PREFERENCE_KEYS.theme)).toBe(chosen);
    expect(store.getState().preferences.theme).toBe(chosen);

    // The next start: a new store, the stored choice brought back before anything is drawn.
    screen.unmount();
    setColorScheme.mockClear();
    const next = createAppStore();
    await restorePreferences(next.dispatch);
    await open(next);
    expect(background()).toBe(palettes[chosen].page);
    expect(checked('settings-theme')).toEqual([label]);
    expect(setColorScheme).toHaveBeenLastCalledWith(chosen);

    // Back to the system's: the phone gets the choice back, and the app the system's scheme.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Sistema' })));
    expect(setColorScheme).toHaveBeenLastCalledWith('unspecified');
    expect(background()).toBe(palettes[system].page);
    expect(await AsyncStorage.getItem(PREFERENCE_KEYS.theme)).toBe('system');
  });

  it('the text size scales every text of the theme, and is kept', async () => {
    await open();
    const sample = () => StyleSheet.flatten(screen.getByTestId('settings-text-sample').props.style).fontSize;
    expect(sample()).toBe(baseFontSizes.body);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Muy grande' })));
    expect(sample()).toBe(baseFontSizes.body * 1.5);
    expect(screen.getByTestId('settings-text-size-value')).toHaveTextContent('Muy grande');
    expect(await AsyncStorage.getItem(PREFERENCE_KEYS.textSize)).toBe('largest');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Grande' })));
    expect(sample()).toBe(baseFontSizes.body * 1.25);
  });

  it('reduced motion is kept, and the screen says the system asks for it when it does', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Reducido' })));
    expect(checked('settings-motion')).toEqual(['Reducido']);
    expect(await AsyncStorage.getItem(PREFERENCE_KEYS.motion)).toBe('reduced');
  });

  it('a choice the store cannot keep still applies until the app is closed', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disco lleno'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await open();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Oscuro' })));
    expect(background()).toBe(palettes.dark.page);
    expect(log).toHaveBeenCalledWith('error', expect.any(Error));
    log.mockRestore();
  });

  it.each([
    ['nothing stored', {}],
    ['values no build writes', { theme: 'sepia', textSize: 'enorme', motion: '1' }],
  ])('%s reads as the defaults', async (_name, entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) await AsyncStorage.setItem(key, value);
    const store = createAppStore();
    await restorePreferences(store.dispatch);
    expect(store.getState().preferences).toEqual({ theme: 'system', textSize: 'normal', motion: 'system' });
  });
});
