// Loaded on first use: the top tabs come with it (see the screen registry).
export { SomosOrvaneScreen } from './somos-orvane-screen';
