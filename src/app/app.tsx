import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { brandFonts } from '@/platform/fonts';
import { gestures } from '@/platform/gestures';
import type { AppStore } from '@/store';
import { DocumentTitle } from './document-title';
import { Root } from './root';

export interface LaunchProps {
  /** Set when the push service started the app in the background only to deliver a message. */
  isHeadless?: boolean;
}

/** The root factory: nothing at all for a headless launch, else the store around the root. */
export function createApp(store: AppStore) {
  return function App({ isHeadless }: LaunchProps) {
    if (isHeadless) return null;
    return <AppShell store={store} />;
  };
}

const { GestureRoot } = gestures;

function AppShell({ store }: { store: AppStore }) {
  const fontsReady = brandFonts.useBrandFonts();
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          <StatusBar style="light" />
          <DocumentTitle />
          {fontsReady ? <Root /> : null}
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
