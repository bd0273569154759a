import { useNavigation } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { coverOf } from '@/api/fields';
import { hrefOf } from '@/navigation/hrefs';
import type { DetailParams } from '@/navigation/params';
import type { DrawerParamList } from '@/navigation/routes';
import { appLink } from '@/platform/app-link';
import { lists, ListItem } from '@/platform/lists';
import { devLog } from '@/log';
import { CoverImage } from '@/ui/cover-image';
import { useListStyles } from '@/ui/list-styles';
import { deleteLabel, itemLabel } from '@/ui/item-label';
import { SwipeRow } from '@/ui/swipe-row';
import { centredColumn, READING_WIDTH, spacing } from '@/ui/theme';
import type { ListPositionProps } from '@/ui/use-list-position';
import { useTapFilter } from '@/ui/use-tap';
import { deleteSaved, type SavedItemRecord, type SavedTable } from '@/db/saved-items';

type Nav = DrawerNavigationProp<DrawerParamList>;

export interface SavedItemListProps {
  data: SavedItemRecord[];
  /** Reloads the list: run after a delete. */
  onRefresh: () => void;
  table: SavedTable;
  /** Each row is deleted by swiping it aside and pressing "Eliminar" (default on). */
  swipeable?: boolean;
  /** Where the list comes back to on a return. */
  position?: ListPositionProps;
}

// One item is one (category, id) pair: the same id may be kept under both categories.
const rowKey = (item: SavedItemRecord, index: number) => `${item.category ?? ''}-${item.id ?? `sin-id-${index}`}`;

/** Saved items; a row opens its page without the action bar. */
export function SavedItemList({ data, onRefresh, table, swipeable = true, position }: SavedItemListProps) {
  const navigation = useNavigation<Nav>();
  const { ListaItemObscuro } = useListStyles();

  const open = (item: SavedItemRecord) => navigation.navigate('Detalle', pageParams(item));

  // A failed delete leaves the row as it is; the list reloads only after a delete.
  const remove = (item: SavedItemRecord) =>
    deleteSaved(table, item).then(onRefresh, (error: unknown) => devLog('error', error));

  return (
    <View style={ListaItemObscuro.container}>
      <FlatList
        {...position}
        style={ListaItemObscuro.lista}
        contentContainerStyle={styles.column}
        data={data}
        keyExtractor={rowKey}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => {
          const card = <SavedCard item={item} onPress={() => open(item)} />;
          const action = swipeable ? { label: 'Eliminar', name: deleteLabel(item.title), onPress: () => void remove(item) } : undefined;
          return (
            <ListItem>
              <SwipeRow action={action} testID="saved-row">
                {card}
              </SwipeRow>
            </ListItem>
          );
        }}
        {...lists.flatListProps}
      />
    </View>
  );
}

/** The row's web page, without the action bar (no id, category, pdf or bottom). */
function pageParams(item: SavedItemRecord): DetailParams {
  return {
    title: item.title ?? undefined,
    description: item.description ?? undefined,
    date: item.date ?? undefined,
    imageUrl: item.imageUrl ?? undefined,
    url: item.url ?? undefined,
  };
}

function SavedCard({ item, onPress }: { item: SavedItemRecord; onPress: () => void }) {
  const title = item.title ?? '';
  const tap = useTapFilter(onPress);
  const { ListaStyles } = useListStyles();
  return (
    <Pressable
      style={ListaStyles.cardPrincipal}
      onPressIn={tap.onPressIn}
      {...appLink.props(hrefOf('Detalle', pageParams(item)), tap.onPress)}
      accessibilityLabel={itemLabel(title, item.description, item.nombreDistrito ? `Distrito: ${item.nombreDistrito}` : '', item.date)}
      testID="saved-card"
    >
      <CoverImage uri={coverOf(item.imageUrl)} style={ListaStyles.imagenCP} resizeMode="cover" />
      <View style={styles.texts}>
        <Text style={ListaStyles.tituloCP}>{`${title} `}</Text>
        {item.description ? <Text style={ListaStyles.descripcionCP}>{`${item.description} `}</Text> : null}
        {item.nombreDistrito ? <Text style={ListaStyles.descripcionCP}>{`Distrito: ${item.nombreDistrito} `}</Text> : null}
        {item.date ? <Text style={ListaStyles.fechaCP}>{item.date}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  texts: { paddingHorizontal: spacing.md, paddingVertical: 6 },
  column: centredColumn(READING_WIDTH),
});
