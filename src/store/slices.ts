import type { UnknownAction } from 'redux';
import { defaultDistrict, type DistrictRecord } from '@/api/district';
import type { MotionChoice, TextSize, ThemeChoice } from './preference-choices';
import {
  SET_BACK, SET_BACK_EDITORIALES, SET_BTN_EVENTOS, SET_DISTRICT, SET_DISTRICT_OBJECT,
  SET_ENTER_VOCACIONES, SET_MOTION, SET_SCREEN_BACK, SET_SPLASH, SET_TAB, SET_TEXT_SIZE, SET_THEME,
  districtActionTypes, navigationActionTypes, preferencesActionTypes, tituloActionTypes,
  type DistrictAction, type NavigationAction, type PreferencesAction, type RouteParams, type TituloAction,
} from './actions';

export interface TituloState {
  titulo?: string;
}

export interface NavigationState {
  screen?: string;
  screen_back?: string;
  tab?: string;
  enter_voaciones?: boolean;
  btn_eventos?: boolean;
  params?: RouteParams;
  back?: string;
}

export interface DistrictState {
  district?: string | null;
  districtObejct?: DistrictRecord;
  splash?: boolean;
}

export interface PreferencesState {
  theme: ThemeChoice;
  textSize: TextSize;
  motion: MotionChoice;
}

export const initialTitulo: TituloState = { titulo: 'Inicio' };

export const initialNavigation: NavigationState = {
  screen: 'Inicio',
  screen_back: 'Inicio',
  tab: 'Vocaciones',
  enter_voaciones: false,
  btn_eventos: false,
  params: {},
  back: 'Inicio',
};

export const initialDistrict: DistrictState = {
  district: null,
  districtObejct: defaultDistrict,
  splash: false,
};

/** The system's scheme, the normal size and the system's motion, until the reader chooses otherwise. */
export const initialPreferences: PreferencesState = { theme: 'system', textSize: 'normal', motion: 'system' };

// Payload members are read without defaults: a member the action names but the
// payload lacks is written as absent, which is how SET_TAB clears `params`.
type Payload<T> = Partial<T> | null | undefined;

function member<T, K extends keyof T>(payload: Payload<T>, key: K): T[K] | undefined {
  return payload == null ? undefined : payload[key];
}

/** Narrows an action to one slice's own actions, by the slice's list of types. */
function isOneOf<A extends { type: string }>(types: readonly string[]) {
  return (action: UnknownAction): action is UnknownAction & A => types.includes(action.type);
}
const isTituloAction = isOneOf<TituloAction>(tituloActionTypes);
const isNavigationAction = isOneOf<NavigationAction>(navigationActionTypes);
const isDistrictAction = isOneOf<DistrictAction>(districtActionTypes);
const isPreferencesAction = isOneOf<PreferencesAction>(preferencesActionTypes);

export function tituloReducer(state: TituloState = initialTitulo, action: UnknownAction): TituloState {
  // The slice has one action.
  if (!isTituloAction(action)) return state;
  return { ...state, titulo: action.payload };
}

export function navigationReducer(state: NavigationState = initialNavigation, action: UnknownAction): NavigationState {
  if (!isNavigationAction(action)) return state;
  switch (action.type) {
    case SET_BACK_EDITORIALES:
      return { ...state, back: member(action.payload, 'back') };
    case SET_BACK:
      return { ...state, screen: member(action.payload, 'screen'), params: member(action.payload, 'params') };
    case SET_SCREEN_BACK:
      return { ...state, screen_back: member(action.payload, 'screen_back'), params: member(action.payload, 'params') };
    case SET_TAB:
      return { ...state, tab: member(action.payload, 'tab'), params: member(action.payload, 'params') };
    case SET_ENTER_VOCACIONES:
      return { ...state, enter_voaciones: action.payload };
    case SET_BTN_EVENTOS:
      return { ...state, btn_eventos: action.payload };
    default:
      return exhaustive(action, state);
  }
}

export function districtReducer(state: DistrictState = initialDistrict, action: UnknownAction): DistrictState {
  if (!isDistrictAction(action)) return state;
  switch (action.type) {
    case SET_DISTRICT:
      return { ...state, district: action.payload };
    case SET_DISTRICT_OBJECT:
      return { ...state, districtObejct: action.payload };
    case SET_SPLASH:
      return { ...state, splash: action.payload };
    default:
      return exhaustive(action, state);
  }
}

export function preferencesReducer(state: PreferencesState = initialPreferences, action: UnknownAction): PreferencesState {
  if (!isPreferencesAction(action)) return state;
  switch (action.type) {
    case SET_THEME:
      return { ...state, theme: action.payload };
    case SET_TEXT_SIZE:
      return { ...state, textSize: action.payload };
    case SET_MOTION:
      return { ...state, motion: action.payload };
    default:
      return exhaustive(action, state);
  }
}

function exhaustive<S>(action: never, state: S): S {
  void action;
  return state;
}
