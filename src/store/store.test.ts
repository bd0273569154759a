import { defaultDistrict } from '@/api/district';
import { createAppStore, rootReducer, type RootState } from '@/store';
import { initialDistrict, initialNavigation, initialPreferences, initialTitulo } from './slices';

const initial: RootState = { titulo: initialTitulo, navigation: initialNavigation, district: initialDistrict, preferences: initialPreferences };
const record = { id_distrito: 3, nombre_distrito: 'Distrito Norte', extra: { kept: true } };

// [case, state before, action, changes expected in the result]
const cases: [string, RootState, { type: string; payload?: unknown }, Partial<{ [K in keyof RootState]: Partial<RootState[K]> }>][] = [
  ['SET_TITULO sets the title', initial, { type: 'SET_TITULO', payload: 'Noticias' }, { titulo: { titulo: 'Noticias' } }],
  ['SET_TITULO without payload leaves the title absent', initial, { type: 'SET_TITULO' }, { titulo: { titulo: undefined } }],
  ['SET_BACK_EDITORIALES sets back', initial, { type: 'SET_BACK_EDITORIALES', payload: { back: 'Zerb' } }, { navigation: { back: 'Zerb' } }],
  ['SET_BACK sets screen and params', initial, { type: 'SET_BACK', payload: { screen: 'ListaEdiciones', params: { id_edicion: 4, nombre: 'Ed' } } },
    { navigation: { screen: 'ListaEdiciones', params: { id_edicion: 4, nombre: 'Ed' } } }],
  ['SET_BACK with screen only leaves params absent', initial, { type: 'SET_BACK', payload: { screen: 'Zerb' } }, { navigation: { screen: 'Zerb', params: undefined } }],
  ['SET_SCREEN_BACK sets screen_back and params', initial, { type: 'SET_SCREEN_BACK', payload: { screen_back: 'Agenda', params: { a: 1 } } },
    { navigation: { screen_back: 'Agenda', params: { a: 1 } } }],
  ['SET_TAB with tab only clears params', { ...initial, navigation: { ...initialNavigation, params: { x: 1 } } },
    { type: 'SET_TAB', payload: { tab: 'Eventos' } }, { navigation: { tab: 'Eventos', params: undefined } }],
  ['SET_ENTER_VOCACIONES turns the flag on', initial, { type: 'SET_ENTER_VOCACIONES', payload: true }, { navigation: { enter_voaciones: true } }],
  ['SET_BTN_EVENTOS turns the flag on', initial, { type: 'SET_BTN_EVENTOS', payload: true }, { navigation: { btn_eventos: true } }],
  ['SET_DISTRICT sets the id', initial, { type: 'SET_DISTRICT', payload: '3' }, { district: { district: '3' } }],
  ['SET_DISTRICT with null empties the choice, record untouched', { ...initial, district: { district: '3', districtObejct: record, splash: false } },
    { type: 'SET_DISTRICT', payload: null }, { district: { district: null, districtObejct: record } }],
  ['SET_DISTRICT_OBJECT keeps the record whole', initial, { type: 'SET_DISTRICT_OBJECT', payload: record }, { district: { districtObejct: record } }],
  ['SET_SPLASH turns the splash on', initial, { type: 'SET_SPLASH', payload: true }, { district: { splash: true } }],
  ['SET_THEME chooses a scheme', initial, { type: 'SET_THEME', payload: 'dark' }, { preferences: { theme: 'dark' } }],
  ['SET_TEXT_SIZE chooses a size', initial, { type: 'SET_TEXT_SIZE', payload: 'largest' }, { preferences: { textSize: 'largest' } }],
  ['SET_MOTION reduces the motion', initial, { type: 'SET_MOTION', payload: 'reduced' }, { preferences: { motion: 'reduced' } }],
  ['an unknown type changes nothing', initial, { type: 'SET_UNKNOWN', payload: 'x' }, {}],
  ['a slice-prefixed type is not one of ours', initial, { type: 'titulo/SET_TITULO', payload: 'x' }, {}],
];

describe('store', () => {
  it.each(cases)('%s', (_name, before, action, changes) => {
    const after = rootReducer(before, action);
    const expected = {
      titulo: { ...before.titulo, ...changes.titulo },
      navigation: { ...before.navigation, ...changes.navigation },
      district: { ...before.district, ...changes.district },
      preferences: { ...before.preferences, ...changes.preferences },
    };
    expect(after).toEqual(expected);
    // Slices the action does not name are the same objects; changed ones are new records.
    for (const slice of ['titulo', 'navigation', 'district', 'preferences'] as const) {
      if (changes[slice]) expect(after[slice]).not.toBe(before[slice]);
      else expect(after[slice]).toBe(before[slice]);
    }
  });

  it('starts with the initial values and the default district record', () => {
    const state = createAppStore().getState();
    expect(state.titulo).toEqual({ titulo: 'Inicio' });
    expect(state.navigation).toEqual({
      screen: 'Inicio', screen_back: 'Inicio', tab: 'Vocaciones', enter_voaciones: false, btn_eventos: false, params: {}, back: 'Inicio',
    });
    expect(state.district).toEqual({ district: null, districtObejct: defaultDistrict, splash: false });
    expect(defaultDistrict).toMatchObject({
      id_distrito: '1', nombre_distrito: 'Distrito 1', nombreCorto_distrito: 'D1',
      colorInicialHeader_distrito: 'bc0101', colorFinalHeader_distrito: '820101',
      colorInicialBar_distrito: '0140A9', colorFinalBar_distrito: '000930',
    });
    expect(defaultDistrict.logo_distrito).toMatch(/images\/distritos\/logo\.png$/);
    expect(defaultDistrict.logoHeader_distrito).toBe(defaultDistrict.logo_distrito);
  });

  it('applies dispatches synchronously and tells subscribers', () => {
    const store = createAppStore();
    const seen: (string | undefined)[] = [];
    store.subscribe(() => seen.push(store.getState().titulo.titulo));
    store.dispatch({ type: 'SET_TITULO', payload: 'Revistas: Ediciones' });
    expect(store.getState().titulo.titulo).toBe('Revistas: Ediciones');
    expect(seen).toEqual(['Revistas: Ediciones']);
  });
});
