import { useNavigation } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, ScrollView, View, type ListRenderItem } from 'react-native';
import type { ArticleRecord, EditionRecord } from '@/api/contract';
import { coverOf, itemKey, text } from '@/api/fields';
import { hrefOf } from '@/navigation/hrefs';
import type { DrawerParamList } from '@/navigation/routes';
import { articleDetailParams, editionParams } from '@/navigation/record-params';
import type { DetailParams } from '@/navigation/params';
import { lists, ListItem } from '@/platform/lists';
import { setBack, setBackEditoriales, useAppDispatch, useAppSelector } from '@/store';
import { Card, gridCardWidth } from '@/ui/card';
import { FlingBack } from '@/ui/fling';
import { longListProps } from '@/ui/long-list';
import { ownMessageOr } from '@/ui/reply-alerts';
import { OfflineNote } from '@/ui/offline-note';
import { StatusView } from '@/ui/status-view';
import { centredColumn, GRID_WIDTH, gridColumns, themedStyles, useLayout, useTheme } from '@/ui/theme';
import { useContentScreen } from '@/ui/use-content-screen';
import { EditionCarousel } from './edition-carousel';

const NO_ARTICLES = 'No hay articulos';

type Nav = DrawerNavigationProp<DrawerParamList>;

/** The district's latest editions above a two-column grid of its top articles. */
export function HomeScreen() {
  const navigation = useNavigation<Nav>();
  const dispatch = useAppDispatch();
  const storedParams = useAppSelector((s) => s.navigation.params);
  const { height, gridWidth, wide } = useLayout();
  const { textScale } = useTheme();
  const styles = useStyles();
  // A grid of cards as wide as the text size lets them be: two on a phone, more on a wide window.
  const columns = gridColumns(gridWidth, textScale, wide);
  const cardWidth = gridCardWidth(gridWidth, columns);
  const { items, loading, status, kept, refresh, listPosition } = useContentScreen({
    action: 'top_articulos',
    title: 'Inicio',
    texts: { notice: NO_ARTICLES, noKey: NO_ARTICLES, failure: ownMessageOr('Hubo un error') },
    refresh: { form: 'short', announce: false },
    // The carousel and the grid show once a focus reply is handled, the grid's not-found image inside.
    contentOnceLoaded: true,
    onBlur: () => {
      dispatch(setBackEditoriales({ back: 'Inicio' }));
      dispatch(setBack({ screen: 'Inicio', params: {} }));
    },
  });

  const openArticle = useCallback((params: DetailParams) => navigation.navigate('Detalle', params), [navigation]);
  const renderArticle = useCallback<ListRenderItem<ArticleRecord>>(
    ({ item }) => <ArticleCard article={item} width={cardWidth} onOpen={openArticle} />,
    [openArticle, cardWidth],
  );

  return (
    <FlingBack onFling={() => navigation.navigate('Inicio', storedParams)}>
      <View style={styles.screen} testID="home-screen">
        {kept && <OfflineNote />}
        {status === 'content' ? (
          // The grid, and the carousel in its header, are built anew each time the
          // content comes back from the searching image, so the carousel asks again.
          <FlatList
            {...listPosition}
            // A list cannot change its number of columns once drawn: a new count is a new list.
            key={`grid-${columns}`}
            data={items ?? []}
            numColumns={columns}
            keyExtractor={(a, i) => itemKey(a.id, i)}
            style={[styles.grid, { minHeight: Math.max(0, height - 200) }]}
            contentContainerStyle={styles.column}
            showsVerticalScrollIndicator={false}
            showsHorizontalScrollIndicator={false}
            refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} />}
            ListHeaderComponent={<EditionCarousel onOpen={(edition) => navigation.navigate('ListaEdiciones', editionParams(edition))} hrefOf={editionHref} />}
            ListEmptyComponent={<StatusView status="notFound" />}
            renderItem={renderArticle}
            {...longListProps}
            {...lists.flatListProps}
          />
        ) : (
          <ScrollView showsVerticalScrollIndicator={false}>
            <StatusView status={status} />
          </ScrollView>
        )}
      </View>
    </FlingBack>
  );
}

const editionHref = (edition: EditionRecord) => hrefOf('ListaEdiciones', editionParams(edition));

/** One article of the grid, drawn again only when its record changes; a link to its page. */
const ArticleCard = memo(function ArticleCard({ article, width, onOpen }: { article: ArticleRecord; width: number; onOpen: (params: DetailParams) => void }) {
  const params = useMemo<DetailParams>(() => ({ ...articleDetailParams(article), map: false }), [article]);
  const open = useCallback(() => onOpen(params), [onOpen, params]);
  return (
    <ListItem>
      <Card
        imagen={coverOf(article.imagen)}
        titulo={text(article.nombre)}
        descripcion={text(article.resumen)}
        fecha={text(article.fecha)}
        href={hrefOf('Detalle', params)}
        onPress={open}
        width={width}
      />
    </ListItem>
  );
});

const useStyles = themedStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  grid: { flex: 1 },
  // On a wide window the carousel and the grid stand in one column, not stretched across it.
  column: centredColumn(GRID_WIDTH),
}));
