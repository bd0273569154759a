import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { MaterialTopTabNavigationProp } from '@react-navigation/material-top-tabs';
import { FlatList, RefreshControl, View } from 'react-native';
import { itemKey, text } from '@/api/fields';
import { hrefOf } from '@/navigation/hrefs';
import type { DrawerParamList } from '@/navigation/routes';
import { lists, ListItem } from '@/platform/lists';
import { OfflineNote } from '@/ui/offline-note';
import { StatusView } from '@/ui/status-view';
import { centredColumn, READING_WIDTH, themedStyles } from '@/ui/theme';
import { activityDetailParams, activityImage } from '@/navigation/record-params';
import { EventCard } from './event-card';
import type { VocationsTabParamList } from './tabs';
import { useVocationEvents } from './use-vocation-tabs';

type Nav = CompositeNavigationProp<MaterialTopTabNavigationProp<VocationsTabParamList>, DrawerNavigationProp<DrawerParamList>>;

/** The month's vocation events. */
export function EventosVocacionesScreen() {
  const navigation = useNavigation<Nav>();
  const { events, loading, status, kept, refresh, listPosition } = useVocationEvents();
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="events-tab">
      {kept && <OfflineNote />}
      <FlatList
        {...listPosition}
        data={status === 'content' ? events : []}
        contentContainerStyle={styles.column}
        keyExtractor={(e, i) => itemKey(e.id, i)}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} />}
        ListEmptyComponent={status === 'content' ? undefined : <StatusView status={status} />}
        renderItem={({ item }) => {
          const params = activityDetailParams(item);
          return (
            <ListItem>
              <EventCard
                imagen={activityImage(item.imagen)}
                titulo={text(item.nombre)}
                descripcion={text(item.resumen)}
                fecha={text(item.fecha_inicio)}
                href={hrefOf('Detalle', params)}
                onPress={() => navigation.navigate('Detalle', params)}
              />
            </ListItem>
          );
        }}
        {...lists.flatListProps}
      />
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  column: centredColumn(READING_WIDTH),
}));
