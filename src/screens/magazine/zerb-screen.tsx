/*
 * Shows the magazine's editions, the first as a large card and the rest as a two-column grid below
 * it. Focus and pull-to-refresh run the same load, whose reply replaces the whole list. The status
 * computed from connectivity, loading and the list's length decides whether that list is split
 * into cards or a status picture takes its place. Both kinds of card open an edition through the
 * same function, and leaving the screen stores it as the back target.
 */
import { useNavigation } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { backend } from '@/api/client';
import { listAfterLoad, ownMessageOr } from '@/api/list-reply';
import type { DrawerParamList } from '@/app/routes';
import { isWide, useWindowSize } from '@/platform/window';
import { setBack, setBackEditoriales, setTitulo, useAppDispatch, useAppSelector } from '@/store';
import { Card } from '@/ui/card';
import { selectStatus, useConnectivityCheck } from '@/ui/connectivity';
import { FlingBack } from '@/ui/fling';
import { Lista2Col, ListaItemObscuro } from '@/ui/list-styles';
import { StatusView } from '@/ui/status-view';
import { useScreenFocus } from '@/ui/use-screen-focus';
import { editionParams, type EditionRecord } from './records';
import { coverOf, itemKey, text } from '@/api/fields';

const NO_EDITIONS = 'No hay ediciones disponibles';

const texts = { notice: NO_EDITIONS, failure: ownMessageOr('Hubo un error') };

type Nav = DrawerNavigationProp<DrawerParamList>;

/** The magazine: the latest edition featured on top, the others in two columns. */
export function ZerbScreen() {
  const navigation = useNavigation<Nav>();
  const dispatch = useAppDispatch();
  const storedParams = useAppSelector((s) => s.navigation.params);
  const { isConnected, getInternetStatus } = useConnectivityCheck();
  const { width } = useWindowSize();
  const [editions, setEditions] = useState<EditionRecord[]>([]);
  const [loading, setLoading] = useState(true);

  // Used for focus and for pull-to-refresh alike, so both give the same notice and failure texts.
  // The editions in state are replaced only when the reply arrives, not when the request starts.
  const load = () => {
    getInternetStatus();
    setLoading(true);
    dispatch(setTitulo('Revistas: Ediciones'));
    void backend()
      .postWithDistrict('ultimas_ediciones')
      .then((outcome) => {
        setEditions(listAfterLoad<EditionRecord>(outcome, 'ediciones', texts));
        setLoading(false);
      });
  };

  useScreenFocus(load, () => {
    // The list is emptied on leaving, so a return does not start from the previous visit's
    // editions. The loading flag can be left false because load sets it again on the next focus.
    setEditions([]);
    setLoading(false);
    dispatch(setBackEditoriales({ back: 'Zerb' }));
    // Only the screen: the detail screen then comes back here without parameters.
    dispatch(setBack({ screen: 'Zerb' }));
  });

  const open = (edition: EditionRecord) => navigation.navigate('ListaEdiciones', editionParams(edition));
  // The length is enough to detect content here, since the state is an array from the start and is
  // never undefined.
  const status = selectStatus({ isConnected, loading, hasContent: editions.length > 0 });
  // Editions A, B and C give A as featured and B and C as the grid. In any other status both parts
  // are empty, so neither the header nor a card is drawn even if editions are still in state.
  const [featured, ...rest] = status === 'content' ? editions : [];
  // Only the featured picture depends on this: it is 300 high in a wide window and 150 in a narrow
  // one, while the grid keeps two columns.
  const wide = isWide(width);

  // The grid starts at the second edition, so i + 1 restores the position in the full list for the
  // key: the first grid card is number 1. With a single edition the grid is empty although the
  // status is 'content', and the empty component is then null so that no status picture appears
  // under the featured card.
  return (
    <FlingBack onFling={() => navigation.navigate('Inicio', storedParams)}>
      <View style={[Lista2Col.container, styles.screen]} testID="zerb-screen">
        <FlatList
          style={ListaItemObscuro.lista}
          data={rest}
          numColumns={2}
          keyExtractor={(e, i) => itemKey(e.id_edicion, i + 1)}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          refreshControl={<RefreshControl refreshing={loading} onRefresh={load} />}
          ListHeaderComponent={
            featured ? (
              <Pressable
                style={Lista2Col.cardPrincipal}
                onPress={() => open(featured)}
                accessibilityRole="button"
                accessibilityLabel={text(featured.nombre)}
                testID="featured-edition"
              >
                <Image source={{ uri: coverOf(featured.imagen) }} style={[Lista2Col.imagenCP, { height: wide ? 300 : 150 }]} testID="featured-image" />
                <View style={styles.texts}>
                  <Text style={Lista2Col.tituloCP}>{text(featured.nombre)}</Text>
                  <Text style={Lista2Col.descripcionCP}>{text(featured.descripcion)}</Text>
                  <Text style={Lista2Col.fechaCP}>{text(featured.fecha)}</Text>
                </View>
              </Pressable>
            ) : null
          }
          ListEmptyComponent={status === 'content' ? null : <StatusView status={status} />}
          renderItem={({ item }) => <Card imagen={coverOf(item.imagen)} titulo={text(item.nombre)} func={() => open(item)} />}
        />
      </View>
    </FlingBack>
  );
}

/**
 * Applies to the texts under the featured picture; the grid's cards are not given a style from
 * here.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: 'white' },
  texts: { paddingHorizontal: 10, paddingTop: 6 },
});
