export { ListaEdicionesScreen } from './lista-ediciones-screen';
export { ZerbScreen } from './zerb-screen';
