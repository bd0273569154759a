export { HomeScreen } from './home-screen';
export { requestEditionsEarly } from './use-latest-editions';
