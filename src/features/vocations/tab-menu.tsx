import { useRef, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';
import { setBack, setEnterVocaciones, setTab, setTitulo, useAppDispatch, type RootState } from '@/store';
import { themedStyles, useLayout } from '@/ui/theme';
import { TopTabs } from '@/ui/top-tabs';
import { useScreenFocus } from '@/ui/use-screen-focus';
import { ContactoScreen } from './contacto-screen';
import { EventosVocacionesScreen } from './eventos-vocaciones-screen';
import { ProcesoVocacionesScreen } from './proceso-vocaciones-screen';
import { routeOfTab, vocationsTabs, type VocationsTabRoute } from './tabs';

const screens = {
  ProcesoVocaciones: ProcesoVocacionesScreen,
  EventosVocaciones: EventosVocacionesScreen,
  Contacto: ContactoScreen,
} satisfies Record<VocationsTabRoute, unknown>;

// The process page takes sideways drags itself; the other two tabs swipe to their neighbours.
const tabs = vocationsTabs.map(({ tab, route }) => ({ name: route, title: tab, component: screens[route], swipeEnabled: route !== 'ProcesoVocaciones' }));

/**
 * The vocations section: its three tabs exist only while the route is focused.
 * The store's `tab` says which one opens; it stays "Eventos" when an event was
 * opened, so that " Regresar" (which sets `btn_eventos`) comes back to the events.
 */
export function TabMenu() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { width } = useLayout();
  const styles = useStyles();
  const [built, setBuilt] = useState<{ visit: number; opening: VocationsTabRoute } | null>(null);
  const visits = useRef(0);

  useScreenFocus(
    () => {
      dispatch(setTitulo('Vocaciones'));
      if (!store.getState().navigation.btn_eventos) {
        dispatch(setTab({ tab: 'Vocaciones' }));
        dispatch(setEnterVocaciones(true));
      }
      // Built anew on every entry, on the tab the store names now.
      visits.current += 1;
      setBuilt({ visit: visits.current, opening: routeOfTab(store.getState().navigation.tab) });
    },
    () => {
      dispatch(setBack({ screen: 'Vocaciones', params: {} }));
      setBuilt(null);
      if (store.getState().navigation.tab !== 'Eventos') dispatch(setTab({ tab: 'Vocaciones' }));
    },
  );

  return (
    <View style={styles.screen} testID="vocations-screen">
      {built && (
        <TopTabs key={built.visit} tabs={tabs} initialRouteName={built.opening} width={width} />
      )}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
}));
