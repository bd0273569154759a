import NetInfo from '@react-native-community/netinfo';
import type { NetworkStatus } from './types';

export const network = {
  async fetchConnected() {
    const state = await NetInfo.fetch();
    return state.isConnected;
  },
} satisfies NetworkStatus;
