import { useNavigation } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { memo, useCallback } from 'react';
import { FlatList, RefreshControl, Text, View, type ListRenderItem } from 'react-native';
import type { EditionRecord } from '@/api/contract';
import { coverOf, itemKey, text } from '@/api/fields';
import { hrefOf } from '@/navigation/hrefs';
import type { DrawerParamList } from '@/navigation/routes';
import { lists, ListItem } from '@/platform/lists';
import { setBack, setBackEditoriales, useAppDispatch, useAppSelector } from '@/store';
import { Card, gridCardWidth } from '@/ui/card';
import { itemLabel } from '@/ui/item-label';
import { FlingBack } from '@/ui/fling';
import { useListStyles } from '@/ui/list-styles';
import { longListProps } from '@/ui/long-list';
import { MediaRow } from '@/ui/media-row';
import { ownMessageOr } from '@/ui/reply-alerts';
import { OfflineNote } from '@/ui/offline-note';
import { StatusView } from '@/ui/status-view';
import { centredColumn, GRID_WIDTH, gridColumns, spacing, themedStyles, useLayout, useTheme } from '@/ui/theme';
import { useContentScreen } from '@/ui/use-content-screen';
import { editionParams } from '@/navigation/record-params';

type Nav = DrawerNavigationProp<DrawerParamList>;

/** The magazine: the latest edition featured on top, the others in two columns. */
export function ZerbScreen() {
  const navigation = useNavigation<Nav>();
  const dispatch = useAppDispatch();
  const storedParams = useAppSelector((s) => s.navigation.params);
  const { wide, gridWidth } = useLayout();
  const { textScale } = useTheme();
  const { Lista2Col, ListaItemObscuro } = useListStyles();
  const styles = useStyles();
  const columns = gridColumns(gridWidth, textScale, wide);
  const cardWidth = gridCardWidth(gridWidth, columns);
  const { items, loading, status, kept, refresh, listPosition } = useContentScreen({
    action: 'ultimas_ediciones',
    title: 'Revistas: Ediciones',
    texts: { notice: 'No hay ediciones disponibles', failure: ownMessageOr('Hubo un error') },
    // Pulling down runs the whole load again.
    refresh: { form: 'full', announce: true },
    loadingAfterBlur: false,
    onBlur: () => {
      dispatch(setBackEditoriales({ back: 'Zerb' }));
      // Only the screen: the detail screen then comes back here without parameters.
      dispatch(setBack({ screen: 'Zerb' }));
    },
  });

  const open = useCallback((edition: EditionRecord) => navigation.navigate('ListaEdiciones', editionParams(edition)), [navigation]);
  const renderEdition = useCallback<ListRenderItem<EditionRecord>>(
    ({ item }) => <EditionCard edition={item} width={cardWidth} onOpen={open} />,
    [open, cardWidth],
  );
  const [featured, ...rest] = status === 'content' ? (items ?? []) : [];

  return (
    <FlingBack onFling={() => navigation.navigate('Inicio', storedParams)}>
      <View style={[Lista2Col.container, styles.screen]} testID="zerb-screen">
        {kept && <OfflineNote />}
        <FlatList
          {...listPosition}
          style={ListaItemObscuro.lista}
          contentContainerStyle={styles.column}
          // A list cannot change its number of columns once drawn: a new count is a new list.
          key={`grid-${columns}`}
          data={rest}
          numColumns={columns}
          keyExtractor={(e, i) => itemKey(e.id_edicion, i + 1)}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} />}
          ListHeaderComponent={
            featured ? (
              <MediaRow
                style={Lista2Col.cardPrincipal}
                onPress={() => open(featured)}
                href={editionHref(featured)}
                label={itemLabel(text(featured.nombre), text(featured.descripcion), text(featured.fecha))}
                testID="featured-edition"
                picture={{
                  uri: coverOf(featured.imagen),
                  style: [Lista2Col.imagenCP, { height: wide ? 300 : 150 }],
                  // The first picture the screen shows: not left to wait for the lazy loader.
                  load: { loading: 'eager', priority: 'high' },
                  testID: 'featured-image',
                }}
                textsStyle={styles.texts}
              >
                {/* A blank after each text keeps the words of neighbouring texts apart for assistive tools. */}
                <Text style={Lista2Col.tituloCP}>{`${text(featured.nombre)} `}</Text>
                <Text style={Lista2Col.descripcionCP}>{`${text(featured.descripcion)} `}</Text>
                <Text style={Lista2Col.fechaCP}>{text(featured.fecha)}</Text>
              </MediaRow>
            ) : undefined
          }
          ListEmptyComponent={status === 'content' ? undefined : <StatusView status={status} />}
          renderItem={renderEdition}
          {...longListProps}
          {...lists.flatListProps}
        />
      </View>
    </FlingBack>
  );
}

const editionHref = (edition: EditionRecord) => hrefOf('ListaEdiciones', editionParams(edition));

/** One edition of the grid, drawn again only when its record changes; a link to its articles. */
const EditionCard = memo(function EditionCard({ edition, width, onOpen }: { edition: EditionRecord; width: number; onOpen: (edition: EditionRecord) => void }) {
  const open = useCallback(() => onOpen(edition), [onOpen, edition]);
  return (
    <ListItem>
      <Card imagen={coverOf(edition.imagen)} titulo={text(edition.nombre)} href={editionHref(edition)} onPress={open} width={width} />
    </ListItem>
  );
});

const useStyles = themedStyles(({ colors }) => ({
  screen: { backgroundColor: colors.page },
  column: centredColumn(GRID_WIDTH),
  texts: { paddingHorizontal: spacing.md, paddingTop: 6, maxWidth: 760 },
}));
