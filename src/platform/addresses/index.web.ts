import type { AddressBehaviour } from './types';

// Each screen the user moves to is one entry of the browser's history, and Back,
// Forward and reload bring a screen back with the parameters in its address.
// Every screen's address is a page of the app's own site.
export const addressBehaviour: AddressBehaviour = {
  historyRestoresParams: true,
  backBehavior: 'fullHistory',
  webAddress: (path) => new URL(path, window.location.origin).href,
};
