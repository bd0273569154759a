import NetInfo from '@react-native-community/netinfo';
import type { NetworkStatus } from './types';

export const network = {
  async fetchConnected() {
    const state = await NetInfo.fetch();
    return state.isConnected;
  },
  onReconnect(listener) {
    let offline = false;
    return NetInfo.addEventListener((state) => {
      if (state.isConnected === false) offline = true;
      else if (state.isConnected === true && offline) {
        offline = false;
        listener();
      }
    });
  },
} satisfies NetworkStatus;
