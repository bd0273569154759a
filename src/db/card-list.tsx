import { useNavigation } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { lazy, Suspense, useRef } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { coverOf } from '@/api/fields';
import type { DrawerParamList } from '@/app/routes';
import { devLog } from '@/log';
import { ListaItemObscuro, ListaStyles } from '@/ui/list-styles';
import { itemLabel } from '@/ui/item-label';
import { spacing } from '@/ui/theme';
import { deleteSaved, type SavedItemRecord, type SavedTable } from './saved-items';

// Swiping needs Reanimated, which comes with the on-demand kit; until it has
// loaded, the rows show without it.
const SwipeRow = lazy(() => import('@/on-demand').then((kit) => ({ default: kit.SwipeRow })));

type Nav = DrawerNavigationProp<DrawerParamList>;

export interface CardListProps {
  data: SavedItemRecord[];
  /** Reloads the list: run after a delete. */
  onRefresh: () => void;
  table: SavedTable;
}

/** Saved items, each deleted by swiping it aside and pressing "Eliminar". */
export function CardListDetailLess(props: CardListProps) {
  return <SavedRows {...props} swipeable />;
}

/** Saved items; deleting by swiping only when `isSwipeable`. */
export function CardList({ isSwipeable, ...props }: CardListProps & { isSwipeable: boolean }) {
  return <SavedRows {...props} swipeable={isSwipeable} />;
}

// One item is one (category, id) pair: the same id may be kept under both categories.
const rowKey = (item: SavedItemRecord, index: number) => `${item.category ?? ''}-${item.id ?? `sin-id-${index}`}`;

function SavedRows({ data, onRefresh, table, swipeable }: CardListProps & { swipeable: boolean }) {
  const navigation = useNavigation<Nav>();

  // The row's web page, without the action bar (no id, category, pdf or bottom).
  const open = (item: SavedItemRecord) =>
    navigation.navigate('Detalle', {
      title: item.title ?? undefined,
      description: item.description ?? undefined,
      date: item.date ?? undefined,
      imageUrl: item.imageUrl ?? undefined,
      url: item.url ?? undefined,
    });

  // A failed delete leaves the row as it is; the list reloads only after a delete.
  const remove = (item: SavedItemRecord) =>
    deleteSaved(table, item).then(onRefresh, (error: unknown) => devLog('error', error));

  return (
    <View style={ListaItemObscuro.container}>
      <FlatList
        style={ListaItemObscuro.lista}
        data={data}
        keyExtractor={rowKey}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => {
          const card = <SavedCard item={item} onPress={() => open(item)} />;
          const action = swipeable ? { label: 'Eliminar', onPress: () => void remove(item) } : undefined;
          return (
            <Suspense fallback={card}>
              <SwipeRow action={action} testID="saved-row">
                {card}
              </SwipeRow>
            </Suspense>
          );
        }}
      />
    </View>
  );
}

/** A press that moved further than this swiped the row aside; it opens nothing. */
const TAP_SLOP = 10;

function SavedCard({ item, onPress }: { item: SavedItemRecord; onPress: () => void }) {
  const title = item.title ?? '';
  // In a browser the card still sees the click that ends a mouse swipe.
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPressIn = (e: GestureResponderEvent) => {
    start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  const onRelease = (e: GestureResponderEvent) => {
    const from = start.current;
    const moved = from !== null && (Math.abs(e.nativeEvent.pageX - from.x) > TAP_SLOP || Math.abs(e.nativeEvent.pageY - from.y) > TAP_SLOP);
    if (!moved) onPress();
  };
  return (
    <Pressable
      style={ListaStyles.cardPrincipal}
      onPressIn={onPressIn}
      onPress={onRelease}
      accessibilityRole="button"
      accessibilityLabel={itemLabel(title, item.description, item.nombreDistrito ? `Distrito: ${item.nombreDistrito}` : '', item.date)}
      testID="saved-card"
    >
      <Image source={{ uri: coverOf(item.imageUrl) }} style={ListaStyles.imagenCP} resizeMode="cover" accessibilityIgnoresInvertColors />
      <View style={styles.texts}>
        <Text style={ListaStyles.tituloCP}>{title}</Text>
        {item.description ? <Text style={ListaStyles.descripcionCP}>{item.description}</Text> : null}
        {item.nombreDistrito ? <Text style={ListaStyles.descripcionCP}>{`Distrito: ${item.nombreDistrito}`}</Text> : null}
        {item.date ? <Text style={ListaStyles.fechaCP}>{item.date}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  texts: { paddingHorizontal: spacing.md, paddingVertical: 6 },
});
