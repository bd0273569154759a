/*
 * Lists the articles of the edition named in the route's parameters. Focus and pull-to-refresh
 * share one load function and differ only in how the outcome becomes a list. Requests are
 * numbered, and a reply is used only if its number is still the latest. Connectivity, loading and
 * the list then combine into one status that decides between rows and a status picture. On
 * leaving, the edition is stored as the back target so that this same list can be opened again.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useRef, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { backend, type PostOutcome } from '@/api/client';
import { always, listAfterLoad, listAfterRefresh } from '@/api/list-reply';
import { isDrawerRoute, type DrawerParamList } from '@/app/routes';
import { isWide, useWindowSize } from '@/platform/window';
import { setBack, setTitulo, useAppDispatch, useAppSelector } from '@/store';
import { selectStatus, useConnectivityCheck } from '@/ui/connectivity';
import { FlingBack } from '@/ui/fling';
import { ListaStyles } from '@/ui/list-styles';
import { StatusView } from '@/ui/status-view';
import { useScreenFocus } from '@/ui/use-screen-focus';
import { articleDetailParams, type ArticleRecord } from './records';
import { coverOf, itemKey, text } from '@/api/fields';

const NO_EDITIONS = 'No hay ediciones disponibles';

type Nav = DrawerNavigationProp<DrawerParamList>;

const texts = { notice: NO_EDITIONS, failure: always('Hubo un error') };
/**
 * These two have the same signature, so load can take either. The first load has texts for both a
 * notice and a failure, a refresh only for a failure.
 */
const articlesAfterLoad = (outcome: PostOutcome) => listAfterLoad<ArticleRecord>(outcome, 'articulos', texts);
const articlesAfterRefresh = (outcome: PostOutcome) => listAfterRefresh<ArticleRecord>(outcome, 'articulos', texts.failure);

/** The articles of one magazine edition. */
export function ListaEdicionesScreen() {
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<DrawerParamList, 'ListaEdiciones'>>();
  const dispatch = useAppDispatch();
  const back = useAppSelector((s) => s.navigation.back);
  const storedParams = useAppSelector((s) => s.navigation.params);
  const { isConnected, getInternetStatus } = useConnectivityCheck();
  const { width } = useWindowSize();
  const [articles, setArticles] = useState<ArticleRecord[] | undefined>([]);
  const [loading, setLoading] = useState(true);
  // Opened again with another edition, an older edition's late reply must not
  // replace the list: only the latest request's reply counts.
  const latest = useRef(0);

  const idEdicion = route.params?.id_edicion;
  const nombre = text(route.params?.nombre);

  // Everything except the handling of the outcome is common to both callers. The articles are not
  // cleared here, so a refresh keeps the old list in state until its reply arrives.
  const load = (handle: (outcome: PostOutcome) => ArticleRecord[] | undefined) => {
    setLoading(true);
    getInternetStatus();
    dispatch(setTitulo(nombre));
    // If edition A takes number 1 and edition B number 2 before A has answered, A's reply finds 1
    // against 2 and is dropped, whichever order the replies come in.
    const request = ++latest.current;
    void backend()
      .post({ accion_ajax: 'articulos', id_edicion: text(idEdicion) })
      .then((outcome) => {
        // This check has to come before both setters: an outdated reply must not end the loading
        // state while the newer request is still pending.
        if (request !== latest.current) return;
        setArticles(handle(outcome));
        setLoading(false);
      });
  };

  useScreenFocus(
    () => load(articlesAfterLoad),
    () => {
      // Emptied on leaving, so opening another edition does not begin with this one's articles.
      setArticles([]);
      setLoading(true);
      // The edition's id and name go with the back target: without the id the screen could not
      // request the same articles on return, and the name supplies its title.
      dispatch(setBack({ screen: 'ListaEdiciones', params: { id_edicion: idEdicion, nombre: route.params?.nombre } }));
    },
  );

  const wide = isWide(width);
  // An empty and an undefined list both have no content, and contentAbsent tells them apart: []
  // gives false and undefined gives true.
  const status = selectStatus({ isConnected, loading, hasContent: (articles?.length ?? 0) > 0, contentAbsent: articles === undefined });
  // A stored name that is not a drawer route would be no valid destination, so it is replaced by
  // Inicio. The stored parameters are passed in either case.
  const flingBack = () => navigation.navigate(isDrawerRoute(back) ? back : 'Inicio', storedParams);

  // The list stays mounted in every status and gets an empty array unless there is content. The
  // status picture then appears as its empty component, and pulling to refresh still works when
  // nothing could be shown.
  return (
    <FlingBack onFling={flingBack}>
      <View style={[ListaStyles.container, styles.screen]} testID="lista-ediciones-screen">
        <FlatList
          style={ListaStyles.lista}
          data={status === 'content' ? articles : []}
          keyExtractor={(a, i) => itemKey(a.id, i)}
          showsVerticalScrollIndicator={false}
          refreshControl={<RefreshControl refreshing={loading} onRefresh={() => load(articlesAfterRefresh)} />}
          ListEmptyComponent={status === 'content' ? null : <StatusView status={status} />}
          renderItem={({ item }) => (
            <ArticleRow article={item} wide={wide} onPress={() => navigation.navigate('Detalle', { ...articleDetailParams(item) })} />
          )}
        />
      </View>
    </FlingBack>
  );
}

/**
 * One article as a pressable card. In the narrow layout the texts sit below the picture; in the
 * wide one they sit beside it, where the picture has a fixed width of 600 and the texts take the
 * room that is left.
 */
function ArticleRow({ article, wide, onPress }: { article: ArticleRecord; wide: boolean; onPress: () => void }) {
  const title = text(article.nombre);
  return (
    <Pressable
      style={[ListaStyles.cardPrincipal, wide && styles.rowWide]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID="article-row"
    >
      <Image
        source={{ uri: coverOf(article.imagen) }}
        style={wide ? styles.pictureWide : ListaStyles.imagenCP}
        testID="article-picture"
      />
      <View style={wide ? styles.textsWide : styles.texts}>
        <Text style={ListaStyles.tituloCP}>{title}</Text>
        <Text style={ListaStyles.descripcionCP}>{text(article.resumen)}</Text>
        <Text style={ListaStyles.fechaCP}>{text(article.fecha)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: 'white' },
  rowWide: { flexDirection: 'row' },
  pictureWide: { width: 600, height: 240 },
  texts: { paddingHorizontal: 10, paddingVertical: 6 },
  textsWide: { flex: 1, paddingHorizontal: 15, paddingVertical: 6 },
});
