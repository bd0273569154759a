import { useNavigation } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { FlatList, RefreshControl, Text, View } from 'react-native';
import type { NewsRecord } from '@/api/contract';
import { monthFields } from '@/api/dates';
import { coverOf, itemKey, text } from '@/api/fields';
import { hrefOf } from '@/navigation/hrefs';
import type { DrawerParamList } from '@/navigation/routes';
import { lists, ListItem } from '@/platform/lists';
import { setBack, useAppDispatch, useAppSelector } from '@/store';
import { FlingBack } from '@/ui/fling';
import { useListStyles } from '@/ui/list-styles';
import { MediaRow } from '@/ui/media-row';
import { sameText } from '@/ui/reply-alerts';
import { OfflineNote } from '@/ui/offline-note';
import { StatusView } from '@/ui/status-view';
import { centredColumn, READING_WIDTH, spacing, themedStyles, useLayout } from '@/ui/theme';
import { useContentScreen } from '@/ui/use-content-screen';
import { newsDetailParams } from './records';

type Nav = DrawerNavigationProp<DrawerParamList>;

/** The district's news of the current month. */
export function NoticiasScreen() {
  const navigation = useNavigation<Nav>();
  const dispatch = useAppDispatch();
  const storedParams = useAppSelector((s) => s.navigation.params);
  const { wide } = useLayout();
  const { ListaStyles } = useListStyles();
  const styles = useStyles();
  const { items, loading, status, kept, refresh, listPosition } = useContentScreen({
    action: 'listadoNoticia',
    // The month is taken at each load, not when the screen was last drawn.
    fields: () => monthFields(),
    title: 'Noticias',
    texts: { notice: 'No hay noticias disponibles', failure: sameText('Hubo un error al cargar las noticias') },
    refresh: { form: 'full', announce: false },
    // A failed pull-to-refresh leaves the rows the user was reading.
    keepOnFailure: true,
    onBlur: () => dispatch(setBack({ screen: 'Noticias', params: {} })),
  });

  return (
    <FlingBack onFling={() => navigation.navigate('Inicio', storedParams)}>
      <View style={[ListaStyles.container, styles.screen]} testID="news-screen">
        {kept && <OfflineNote />}
        <FlatList
          {...listPosition}
          style={ListaStyles.lista}
          contentContainerStyle={styles.column}
          data={status === 'content' ? items : []}
          keyExtractor={(n, i) => itemKey(n.id, i)}
          showsVerticalScrollIndicator={false}
          refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} />}
          ListEmptyComponent={status === 'content' ? undefined : <StatusView status={status} />}
          renderItem={({ item }) => {
            const params = newsDetailParams(item);
            return (
              <ListItem>
                <NewsRow news={item} wide={wide} href={hrefOf('Detalle', params)} onPress={() => navigation.navigate('Detalle', params)} />
              </ListItem>
            );
          }}
          {...lists.flatListProps}
        />
      </View>
    </FlingBack>
  );
}

function NewsRow({ news, wide, href, onPress }: { news: NewsRecord; wide: boolean; href: string; onPress: () => void }) {
  const title = text(news.titulo);
  const { ListaStyles } = useListStyles();
  const styles = useStyles();
  return (
    <MediaRow
      style={[ListaStyles.cardPrincipal, wide && styles.rowWide]}
      onPress={onPress}
      href={href}
      // No label: named by its texts, as they read on screen (title, summary, dates).
      testID="news-row"
      picture={{ uri: coverOf(news.portada), style: wide ? styles.pictureWide : ListaStyles.imagenCP, testID: 'news-picture' }}
      textsStyle={wide ? styles.textsWide : styles.texts}
    >
      <Text style={ListaStyles.tituloCP} testID="news-title">
        {title}
      </Text>
      <Text style={ListaStyles.descripcionCP}>{text(news.resumen)}</Text>
      {/* Both date lines are drawn with their labels, even without a value. */}
      <Text style={ListaStyles.fechaCP}>{`Fecha: ${text(news.fecha)}`}</Text>
      <Text style={ListaStyles.fechaCP}>{`Fecha de término: ${text(news.fechaTermina)}`}</Text>
    </MediaRow>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  screen: { backgroundColor: colors.page },
  column: centredColumn(READING_WIDTH),
  rowWide: { flexDirection: 'row', alignItems: 'center' },
  pictureWide: { width: '45%', maxWidth: 600, height: 240 },
  texts: { paddingHorizontal: spacing.md, paddingVertical: 6 },
  textsWide: { flex: 1, paddingHorizontal: spacing.lg, paddingVertical: 6 },
}));
