import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { MaterialTopTabNavigationProp } from '@react-navigation/material-top-tabs';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { requestAction } from '@/api/actions';
import type { ActivityRecord } from '@/api/contract';
import { monthFields } from '@/api/dates';
import { itemKey, text } from '@/api/fields';
import type { DrawerParamList } from '@/navigation/routes';
import { setBack, setBtnEventos, setTab, useAppDispatch, useAppSelector } from '@/store';
import { selectStatus, useConnectivityCheck } from '@/api/connectivity';
import { showReplyAlert } from '@/api/reply-alerts';
import { StatusView } from '@/ui/status-view';
import { colors } from '@/ui/theme';
import { useScreenFocus } from '@/ui/use-screen-focus';
import { activityDetailParams, activityImage } from '@/navigation/record-params';
import { EventCard } from './event-card';
import { eventsOutcome } from './replies';
import type { VocationsTabParamList } from './tabs';

type Nav = CompositeNavigationProp<MaterialTopTabNavigationProp<VocationsTabParamList>, DrawerNavigationProp<DrawerParamList>>;

/** The month's vocation events. */
export function EventosVocacionesScreen() {
  const navigation = useNavigation<Nav>();
  const dispatch = useAppDispatch();
  const backFromEvent = useAppSelector((s) => s.navigation.btn_eventos);
  const { isConnected, getInternetStatus } = useConnectivityCheck();
  const [events, setEvents] = useState<ActivityRecord[]>([]);
  const [loading, setLoading] = useState(true);

  // Not cancelled: on a return from an event two loads run, and the later reply decides.
  const load = useCallback(() => {
    void requestAction('actividadesVocaciones', monthFields()).then((reply) => {
      const { content, alert } = eventsOutcome(reply);
      showReplyAlert(alert);
      if (content !== undefined) setEvents(content);
      setLoading(false);
    });
  }, []);

  useScreenFocus(
    () => {
      dispatch(setTab({ tab: 'Eventos' }));
      getInternetStatus();
      setLoading(true);
      load();
    },
    () => {
      setLoading(true);
      setEvents([]);
      dispatch(setBack({ screen: 'Vocaciones', params: {} }));
    },
  );

  // Back from an event (or an agenda activity): load once more and take the flag down.
  useEffect(() => {
    if (!backFromEvent) return;
    load();
    dispatch(setBtnEventos(false));
  }, [backFromEvent, load, dispatch]);

  const refresh = () => {
    setLoading(true);
    load();
  };

  const status = selectStatus({ isConnected, loading, hasContent: events.length > 0 });
  return (
    <View style={styles.screen} testID="events-tab">
      <FlatList
        data={status === 'content' ? events : []}
        keyExtractor={(e, i) => itemKey(e.id, i)}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} />}
        ListEmptyComponent={status === 'content' ? null : <StatusView status={status} />}
        renderItem={({ item }) => (
          <EventCard
            imagen={activityImage(item.imagen)}
            titulo={text(item.nombre)}
            descripcion={text(item.resumen)}
            fecha={text(item.fecha_inicio)}
            func={() => navigation.navigate('Detalle', activityDetailParams(item))}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
});
