export { NoticiasScreen } from './noticias-screen';
