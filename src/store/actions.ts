import type { DistrictRecord } from '@/api/district';
import type { MotionChoice, TextSize, ThemeChoice } from './preference-choices';

/** Route parameters as screens pass them around; kept opaque here. */
export type RouteParams = Record<string, unknown>;

export const SET_TITULO = 'SET_TITULO';
export const SET_BACK_EDITORIALES = 'SET_BACK_EDITORIALES';
export const SET_BACK = 'SET_BACK';
export const SET_SCREEN_BACK = 'SET_SCREEN_BACK';
export const SET_TAB = 'SET_TAB';
export const SET_ENTER_VOCACIONES = 'SET_ENTER_VOCACIONES';
export const SET_BTN_EVENTOS = 'SET_BTN_EVENTOS';
export const SET_DISTRICT = 'SET_DISTRICT';
export const SET_DISTRICT_OBJECT = 'SET_DISTRICT_OBJECT';
export const SET_SPLASH = 'SET_SPLASH';
export const SET_THEME = 'SET_THEME';
export const SET_TEXT_SIZE = 'SET_TEXT_SIZE';
export const SET_MOTION = 'SET_MOTION';

export type TituloAction = { type: typeof SET_TITULO; payload?: string };

export type NavigationAction =
  | { type: typeof SET_BACK_EDITORIALES; payload?: { back?: string } }
  | { type: typeof SET_BACK; payload?: { screen?: string; params?: RouteParams } }
  | { type: typeof SET_SCREEN_BACK; payload?: { screen_back?: string; params?: RouteParams } }
  | { type: typeof SET_TAB; payload?: { tab?: string; params?: RouteParams } }
  | { type: typeof SET_ENTER_VOCACIONES; payload?: boolean }
  | { type: typeof SET_BTN_EVENTOS; payload?: boolean };

export type DistrictAction =
  | { type: typeof SET_DISTRICT; payload?: string | null }
  | { type: typeof SET_DISTRICT_OBJECT; payload?: DistrictRecord }
  | { type: typeof SET_SPLASH; payload?: boolean };

/** The reader's settings; the stored ones come back at start (./stored-preferences). */
export type PreferencesAction =
  | { type: typeof SET_THEME; payload: ThemeChoice }
  | { type: typeof SET_TEXT_SIZE; payload: TextSize }
  | { type: typeof SET_MOTION; payload: MotionChoice };

export type AppAction = TituloAction | NavigationAction | DistrictAction | PreferencesAction;

// Each slice's own action types: a reducer answers these and leaves every other action alone.
export const tituloActionTypes: readonly string[] = [SET_TITULO];
export const navigationActionTypes: readonly string[] = [
  SET_BACK_EDITORIALES, SET_BACK, SET_SCREEN_BACK, SET_TAB, SET_ENTER_VOCACIONES, SET_BTN_EVENTOS,
];
export const districtActionTypes: readonly string[] = [SET_DISTRICT, SET_DISTRICT_OBJECT, SET_SPLASH];
export const preferencesActionTypes: readonly string[] = [SET_THEME, SET_TEXT_SIZE, SET_MOTION];

export const setTitulo = (payload?: string): AppAction => ({ type: SET_TITULO, payload });
export const setBackEditoriales = (payload: { back?: string }): AppAction => ({ type: SET_BACK_EDITORIALES, payload });
export const setBack = (payload: { screen?: string; params?: RouteParams }): AppAction => ({ type: SET_BACK, payload });
export const setTab = (payload: { tab?: string; params?: RouteParams }): AppAction => ({ type: SET_TAB, payload });
export const setEnterVocaciones = (payload: boolean): AppAction => ({ type: SET_ENTER_VOCACIONES, payload });
export const setBtnEventos = (payload: boolean): AppAction => ({ type: SET_BTN_EVENTOS, payload });
export const setDistrict = (payload: string | null): AppAction => ({ type: SET_DISTRICT, payload });
export const setDistrictObject = (payload: DistrictRecord): AppAction => ({ type: SET_DISTRICT_OBJECT, payload });
export const setSplash = (payload: boolean): AppAction => ({ type: SET_SPLASH, payload });
export const setTheme = (payload: ThemeChoice): AppAction => ({ type: SET_THEME, payload });
export const setTextSize = (payload: TextSize): AppAction => ({ type: SET_TEXT_SIZE, payload });
export const setMotion = (payload: MotionChoice): AppAction => ({ type: SET_MOTION, payload });
