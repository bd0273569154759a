import type { AddressBehaviour } from './types';

// A phone's back button leaves the drawer for its first route; screens are reached again only by navigating.
export const addressBehaviour = { historyRestoresParams: false, backBehavior: 'firstRoute' } satisfies AddressBehaviour;
