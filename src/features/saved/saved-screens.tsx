import { useNavigation } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { View } from 'react-native';
import type { DrawerParamList } from '@/navigation/routes';
import { useAppSelector } from '@/store';
import { FlingBack } from '@/ui/fling';
import { useListStyles } from '@/ui/list-styles';
import { StatusView } from '@/ui/status-view';
import { themedStyles } from '@/ui/theme';
import { SavedItemList } from './saved-item-list';
import { useSavedItems, type SavedItemsOptions } from './use-saved-items';

type Nav = DrawerNavigationProp<DrawerParamList>;

/** What the kept items' screens share: the list from the database, the not-found image when it is empty, the fling back. */
function SavedItemsScreen({ options }: { options: SavedItemsOptions }) {
  const navigation = useNavigation<Nav>();
  const storedParams = useAppSelector((s) => s.navigation.params);
  const { items, status, refresh, listPosition } = useSavedItems(options);
  const { ListaItemObscuro } = useListStyles();
  const styles = useStyles();
  return (
    <FlingBack onFling={() => navigation.navigate('Inicio', storedParams)}>
      <View style={[ListaItemObscuro.container, styles.screen]} testID={`saved-${options.table}`}>
        {status === 'notFound' ? (
          <StatusView status="notFound" />
        ) : (
          <SavedItemList data={items} onRefresh={refresh} table={options.table} position={listPosition} />
        )}
      </View>
    </FlingBack>
  );
}

const favoritos: SavedItemsOptions = { table: 'favoritos', title: 'Favoritos', route: 'Favoritos' };
const compartidos: SavedItemsOptions = { table: 'compartidos', title: 'Compartidos', route: 'Compartidos', loadOnMount: true };
const descargas: SavedItemsOptions = { table: 'descargas', title: 'Descargas', route: 'Descargas' };

export function FavoritosScreen() {
  return <SavedItemsScreen options={favoritos} />;
}

export function CompartidosScreen() {
  return <SavedItemsScreen options={compartidos} />;
}

export function DescargasScreen() {
  return <SavedItemsScreen options={descargas} />;
}

const useStyles = themedStyles(({ colors }) => ({
  screen: { backgroundColor: colors.page },
}));
