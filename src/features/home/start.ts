// What the app's start asks for home before any screen is drawn. A second entry
// point beside index.ts, so that the start's code does not bring the screen along.
export { sendEditionsEarlyRequest } from './use-latest-editions';
