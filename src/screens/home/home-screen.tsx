/*
 * Shows the home page: a carousel of editions as the header of a grid of articles. Each focus
 * checks connectivity and requests the articles; the reply fills the state from which homeView
 * picks between the grid and a status picture. Leaving the screen records it as the place to go
 * back to and resets that state, so the next visit starts from scratch. A pull on the grid repeats
 * the request.
 */
import { useNavigation } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { backend } from '@/api/client';
import { listAfterLoad, listAfterRefresh, ownMessageOr } from '@/api/list-reply';
import type { DrawerParamList } from '@/app/routes';
import { useWindowSize } from '@/platform/window';
import { articleDetailParams, editionParams, type ArticleRecord } from '@/screens/magazine/records';
import { coverOf, itemKey, text } from '@/api/fields';
import { setBack, setBackEditoriales, setTitulo, useAppDispatch, useAppSelector } from '@/store';
import { Card } from '@/ui/card';
import { useConnectivityCheck } from '@/ui/connectivity';
import { FlingBack } from '@/ui/fling';
import { StatusView } from '@/ui/status-view';
import { useScreenFocus } from '@/ui/use-screen-focus';
import { MyCarousel } from './my-carousel';

const NO_ARTICLES = 'No hay articulos';

type Nav = DrawerNavigationProp<DrawerParamList>;

const texts = { notice: NO_ARTICLES, noKey: NO_ARTICLES, failure: ownMessageOr('Hubo un error') };

export type HomeView = 'noInternet' | 'searching' | 'content' | 'notFound';

/** What the home screen shows, first case first. */
export function homeView(isConnected: boolean | null, loading: boolean, loaded: boolean, articles: unknown[] | undefined): HomeView {
  // Only a strict true passes, so null is shown the same way as false.
  if (isConnected !== true) return 'noInternet';
  // Loading wins over content: during a refresh with articles present the view is 'searching', so
  // the grid and its carousel are unmounted until the reply. An undefined list also stays here,
  // even after a load has finished.
  if (loading || articles === undefined) return 'searching';
  // An empty array still counts as content: the carousel is drawn and the grid's own empty
  // component reports that there are no articles.
  if (loaded) return 'content';
  // Reached when nothing is loading and no load has finished, as with the state's initial values.
  return 'notFound';
}

/** The district's latest editions above a two-column grid of its top articles. */
export function HomeScreen() {
  const navigation = useNavigation<Nav>();
  const dispatch = useAppDispatch();
  const storedParams = useAppSelector((s) => s.navigation.params);
  const { isConnected, getInternetStatus } = useConnectivityCheck();
  const { height } = useWindowSize();
  const [articles, setArticles] = useState<ArticleRecord[] | undefined>([]);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Each load builds the carousel anew, so it asks for the editions again.
  const [build, setBuild] = useState(0);

  useScreenFocus(
    () => {
      getInternetStatus();
      setLoading(true);
      dispatch(setTitulo('Inicio'));
      void backend()
        .postWithDistrict('top_articulos')
        .then((outcome) => {
          setArticles(listAfterLoad<ArticleRecord>(outcome, 'articulos', texts));
          setLoading(false);
          setLoaded(true);
          setBuild((b) => b + 1);
        });
    },
    () => {
      // Both back targets are set on leaving, so the screen opened next can return here.
      dispatch(setBackEditoriales({ back: 'Inicio' }));
      dispatch(setBack({ screen: 'Inicio', params: {} }));
      // With the list emptied, loaded false and loading true, a connected return shows 'searching'
      // at once instead of the previous visit's articles.
      setArticles([]);
      setLoaded(false);
      setLoading(true);
    },
  );

  // The pull control exists only inside the grid, which is drawn once loaded is true, so this has
  // no need to set it. Unlike the focus load, it passes just the failure text to its list helper.
  const refresh = () => {
    setLoading(true);
    void backend()
      .postWithDistrict('top_articulos')
      .then((outcome) => {
        setArticles(listAfterRefresh<ArticleRecord>(outcome, 'articulos', texts.failure));
        setLoading(false);
        setBuild((b) => b + 1);
      });
  };

  const view = homeView(isConnected, loading, loaded, articles);
  // The grid is drawn only when homeView has seen an array; the fallback covers the other renders,
  // where articles may be undefined.
  const list = articles ?? [];

  // The grid's minimum height leaves 200 for the rest of the window: a height of 640 gives 440,
  // and Math.max keeps a window shorter than 200 from giving a negative value.
  return (
    <FlingBack onFling={() => navigation.navigate('Inicio', storedParams)}>
      <View style={styles.screen} testID="home-screen">
        {view === 'content' ? (
          <FlatList
            data={list}
            numColumns={2}
            keyExtractor={(a, i) => itemKey(a.id, i)}
            style={[styles.grid, { minHeight: Math.max(0, height - 200) }]}
            showsVerticalScrollIndicator={false}
            showsHorizontalScrollIndicator={false}
            refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} />}
            ListHeaderComponent={
              <MyCarousel key={build} onOpen={(edition) => navigation.navigate('ListaEdiciones', editionParams(edition))} />
            }
            ListEmptyComponent={<StatusView status="notFound" />}
            renderItem={({ item }) => (
              <Card
                imagen={coverOf(item.imagen)}
                titulo={text(item.nombre)}
                descripcion={text(item.resumen)}
                fecha={text(item.fecha)}
                func={() => navigation.navigate('Detalle', { ...articleDetailParams(item), map: false })}
              />
            )}
          />
        ) : (
          <ScrollView showsVerticalScrollIndicator={false}>
            <StatusView status={view} />
          </ScrollView>
        )}
      </View>
    </FlingBack>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  grid: { flex: 1 },
});
