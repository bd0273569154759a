export { CompartidosScreen, DescargasScreen, FavoritosScreen } from './saved-screens';
