import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, Text, View, type ListRenderItem } from 'react-native';
import type { ArticleRecord } from '@/api/contract';
import { coverOf, itemKey, text } from '@/api/fields';
import { hrefOf } from '@/navigation/hrefs';
import type { DetailParams } from '@/navigation/params';
import { backToRecorded, type DrawerParamList } from '@/navigation/routes';
import { lists, ListItem } from '@/platform/lists';
import { setBack, useAppDispatch, useAppSelector } from '@/store';
import { FlingBack } from '@/ui/fling';
import { itemLabel } from '@/ui/item-label';
import { useListStyles } from '@/ui/list-styles';
import { longListProps } from '@/ui/long-list';
import { MediaRow } from '@/ui/media-row';
import { sameText } from '@/ui/reply-alerts';
import { OfflineNote } from '@/ui/offline-note';
import { StatusView } from '@/ui/status-view';
import { centredColumn, READING_WIDTH, spacing, themedStyles, useLayout } from '@/ui/theme';
import { useContentScreen } from '@/ui/use-content-screen';
import { articleDetailParams } from '@/navigation/record-params';

type Nav = DrawerNavigationProp<DrawerParamList>;

/** The articles of one magazine edition. */
export function ListaEdicionesScreen() {
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<DrawerParamList, 'ListaEdiciones'>>();
  const dispatch = useAppDispatch();
  const back = useAppSelector((s) => s.navigation.back);
  const storedParams = useAppSelector((s) => s.navigation.params);
  const { wide } = useLayout();
  const { ListaStyles } = useListStyles();
  const styles = useStyles();
  const idEdicion = route.params?.id_edicion;
  const { items, loading, status, kept, refresh, listPosition } = useContentScreen({
    action: 'articulos',
    fields: { id_edicion: text(idEdicion) },
    title: text(route.params?.nombre),
    texts: { notice: 'No hay ediciones disponibles', failure: sameText('Hubo un error') },
    refresh: { form: 'short', announce: true },
    onBlur: () => dispatch(setBack({ screen: 'ListaEdiciones', params: { id_edicion: idEdicion, nombre: route.params?.nombre } })),
  });

  const flingBack = () => backToRecorded(navigation, back, storedParams);
  const openArticle = useCallback((params: DetailParams) => navigation.navigate('Detalle', params), [navigation]);
  const renderRow = useCallback<ListRenderItem<ArticleRecord>>(
    ({ item }) => <ArticleRow article={item} wide={wide} onOpen={openArticle} />,
    [wide, openArticle],
  );

  return (
    <FlingBack onFling={flingBack}>
      <View style={[ListaStyles.container, styles.screen]} testID="lista-ediciones-screen">
        {kept && <OfflineNote />}
        <FlatList
          {...listPosition}
          style={ListaStyles.lista}
          contentContainerStyle={styles.column}
          data={status === 'content' ? items : []}
          keyExtractor={(a, i) => itemKey(a.id, i)}
          showsVerticalScrollIndicator={false}
          refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} />}
          ListEmptyComponent={status === 'content' ? undefined : <StatusView status={status} />}
          renderItem={renderRow}
          {...longListProps}
          {...lists.flatListProps}
        />
      </View>
    </FlingBack>
  );
}

/** One article, drawn again only when its record or the layout changes; a link to its page. */
const ArticleRow = memo(function ArticleRow({ article, wide, onOpen }: { article: ArticleRecord; wide: boolean; onOpen: (params: DetailParams) => void }) {
  const title = text(article.nombre);
  const params = useMemo(() => articleDetailParams(article), [article]);
  const onPress = useCallback(() => onOpen(params), [onOpen, params]);
  const { ListaStyles } = useListStyles();
  const styles = useStyles();
  return (
    <ListItem>
      <MediaRow
        style={[ListaStyles.cardPrincipal, wide && styles.rowWide]}
        onPress={onPress}
        href={hrefOf('Detalle', params)}
        label={itemLabel(title, text(article.resumen), text(article.fecha))}
        testID="article-row"
        picture={{
          uri: coverOf(article.imagen),
          style: wide ? styles.pictureWide : ListaStyles.imagenCP,
          resizeMode: 'cover',
          // A long list: each picture loads as it nears the view.
          load: { loading: 'lazy' },
          testID: 'article-picture',
        }}
        textsStyle={wide ? styles.textsWide : styles.texts}
      >
        {/* A blank after each text keeps the words of neighbouring texts apart for assistive tools. */}
        <Text style={ListaStyles.tituloCP}>{`${title} `}</Text>
        <Text style={ListaStyles.descripcionCP}>{`${text(article.resumen)} `}</Text>
        <Text style={ListaStyles.fechaCP}>{text(article.fecha)}</Text>
      </MediaRow>
    </ListItem>
  );
});

const useStyles = themedStyles(({ colors }) => ({
  screen: { backgroundColor: colors.page },
  column: centredColumn(READING_WIDTH),
  rowWide: { flexDirection: 'row' },
  pictureWide: { width: '45%', maxWidth: 600, height: 240 },
  texts: { paddingHorizontal: spacing.md, paddingVertical: 6 },
  textsWide: { flex: 1, paddingHorizontal: spacing.lg, paddingVertical: 6 },
}));
