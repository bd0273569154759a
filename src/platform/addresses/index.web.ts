import type { AddressBehaviour } from './types';

// Each screen the user moves to is one entry of the browser's history, and Back,
// Forward and reload bring a screen back with the parameters in its address.
export const addressBehaviour = { historyRestoresParams: true, backBehavior: 'fullHistory' } satisfies AddressBehaviour;
