import { combineReducers, legacy_createStore as createStore } from 'redux';
import { useDispatch, useSelector } from 'react-redux';
import { districtReducer, navigationReducer, preferencesReducer, tituloReducer } from './slices';

export const rootReducer = combineReducers({
  titulo: tituloReducer,
  navigation: navigationReducer,
  district: districtReducer,
  preferences: preferencesReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

// Plain reducers and synchronous dispatches only: Redux itself is the whole
// store. The toolkit's configureStore would bring immer and its helpers into the
// first web load for checks this store does not need.
export function createAppStore(preloadedState?: Partial<RootState>) {
  return createStore(rootReducer, preloadedState);
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export * from './actions';
