import type { AddressBehaviour } from './types';

// A phone's back button leaves the drawer for its first route; screens are reached again only by navigating.
// A phone's screens have no web address of their own.
export const addressBehaviour: AddressBehaviour = {
  historyRestoresParams: false,
  backBehavior: 'firstRoute',
  webAddress: () => undefined,
};
