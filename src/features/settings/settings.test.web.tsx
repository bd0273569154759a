import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act } from 'react';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore } from '@/store';
import { parsePreferences, PREFERENCE_KEYS, restorePreferences } from '@/store/stored-preferences';
import { click, ownFontSize, renderInPage } from '@/test/web-dom';
import { ThemeRoot } from '@/ui/theme-root';
import { SettingsScreen } from './settings-screen';

// The reader's settings in a browser: kept in localStorage, brought back at the next
// start (by the app, and by the page's first script, which reads them as parsePreferences
// does: src/app/page-shell), put on the page's root element (its color-scheme and
// background), and scaled from the browser's own default font size.

// The icon font loads through the asset registry of a real build; the glyph is no part of this.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const media = { dark: false, reduced: false };
beforeAll(() => {
  // jsdom lays nothing out: the drawer's size watcher has nothing to watch.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({
      matches: query.includes('dark') ? media.dark : query.includes('reduced-motion') ? media.reduced : false,
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }),
  });
});

beforeEach(() => {
  localStorage.clear();
  media.dark = false;
  media.reduced = false;
  const root = document.documentElement;
  root.removeAttribute('style');
  delete root.dataset.scheme;
  delete root.dataset.motion;
});

const Drawer = createDrawerNavigator();
const Blank = () => null;

async function open(store: AppStore = createAppStore()) {
  const page = renderInPage(
    <Provider store={store}>
      <ThemeRoot>
        <NavigationContainer>
          <Drawer.Navigator initialRouteName="configuracion" screenOptions={{ headerShown: false }}>
            <Drawer.Screen name="configuracion" component={SettingsScreen} />
            <Drawer.Screen name="Select" component={Blank} />
          </Drawer.Navigator>
        </NavigationContainer>
      </ThemeRoot>
    </Provider>,
  );
  await act(async () => undefined);
  return page;
}

const radio = (page: HTMLElement, name: string) => page.querySelector(`[role="radio"][aria-label="${name}"]`);
const root = () => document.documentElement;
const storedNow = () => parsePreferences((key) => localStorage.getItem(key));

describe('the settings in a browser', () => {
  it('follow the browser\'s dark scheme until the reader chooses, the page\'s root with them', async () => {
    media.dark = true;
    const page = await open();
    expect(root().style.colorScheme).toBe('dark');
    expect(root().dataset.scheme).toBe('system');
    expect(page.querySelector('[data-testid="settings-theme-value"]')?.textContent).toBe('Sistema (ahora oscuro)');
    expect(radio(page, 'Sistema')?.getAttribute('aria-checked')).toBe('true');
  });

  it('choosing "Oscuro" on a light browser darkens the page at once, is kept in localStorage and comes back at the next start, before the app\'s code in the page\'s own script too', async () => {
    const page = await open();
    expect(root().style.colorScheme).toBe('light');
    click(radio(page, 'Oscuro'));
    await act(async () => undefined);
    expect(radio(page, 'Oscuro')?.getAttribute('aria-checked')).toBe('true');
    expect(root().style.colorScheme).toBe('dark');
    expect(root().dataset.scheme).toBe('dark');
    expect(root().style.backgroundColor).toBe('rgb(18, 18, 18)');
    expect(localStorage.getItem(PREFERENCE_KEYS.theme)).toBe('dark');

    // The next start.
    expect(storedNow().theme).toBe('dark');
    const next = createAppStore();
    await restorePreferences(next.dispatch);
    expect(next.getState().preferences.theme).toBe('dark');
    root().removeAttribute('style');
    const again = await open(next);
    expect(root().style.colorScheme).toBe('dark');
    expect(radio(again, 'Oscuro')?.getAttribute('aria-checked')).toBe('true');
  });

  it('"Claro" holds on a dark browser', async () => {
    media.dark = true;
    localStorage.setItem(PREFERENCE_KEYS.theme, 'light');
    const store = createAppStore();
    await restorePreferences(store.dispatch);
    await open(store);
    expect(root().style.colorScheme).toBe('light');
    expect(root().dataset.scheme).toBe('light');
    expect(root().style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('the text follows the browser\'s default font size, and the reader\'s size on top of it', async () => {
    root().style.fontSize = '32px';
    const page = await open();
    const sample = () => ownFontSize(page.querySelector('[data-testid="settings-text-sample"]')!);
    expect(sample()).toBe('32px');
    click(radio(page, 'Grande'));
    await act(async () => undefined);
    expect(sample()).toBe('40px');
    expect(localStorage.getItem(PREFERENCE_KEYS.textSize)).toBe('large');
    expect(storedNow().textSize).toBe('large');
  });

  it('reduced motion, the system\'s or the reader\'s, marks the page so that nothing slides', async () => {
    media.reduced = true;
    const page = await open();
    expect(root().dataset.motion).toBe('reduced');
    expect(page.textContent).toContain('Tu sistema pide reducir el movimiento');
    media.reduced = false;
    click(radio(page, 'Reducido'));
    await act(async () => undefined);
    expect(storedNow().motion).toBe('reduced');
    expect(root().dataset.motion).toBe('reduced');
  });
});
