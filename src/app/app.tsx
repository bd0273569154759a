import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { brandFonts } from '@/platform/fonts';
import { gestures } from '@/platform/gestures';
import type { AppStore } from '@/store';
import { restorePreferences } from '@/store/stored-preferences';
import { ThemeRoot } from '@/ui/theme-root';
import { DocumentTitle } from './document-title';
import { Root } from './root';

export interface LaunchProps {
  /** Set when the push service started the app in the background only to deliver a message. */
  isHeadless?: boolean;
}

export interface AppOptions {
  /**
   * Bring the reader's settings back as the code loads, where no launch is headless
   * (a browser); elsewhere the first shown launch brings them.
   */
  restoreAtLoad?: boolean;
}

/** The root factory: nothing at all for a headless launch, else the store around the root. */
export function createApp(store: AppStore, { restoreAtLoad = false }: AppOptions = {}) {
  // The first frame waits for the reader's scheme and text size, so it is drawn in them
  // (no light frame on a dark start, no text that grows after it).
  let preferences: Watched | undefined;
  const restore = () => (preferences ??= watched(restorePreferences(store.dispatch)));
  if (restoreAtLoad) restore();
  return function App({ isHeadless }: LaunchProps) {
    if (isHeadless) return null;
    return <AppShell store={store} preferences={restore()} />;
  };
}

interface Watched {
  promise: Promise<void>;
  done: boolean;
}

function watched(promise: Promise<void>): Watched {
  const state: Watched = { promise, done: false };
  void promise.finally(() => (state.done = true));
  return state;
}

/** True once the promise has settled: at once when it had before the first render. */
function useSettled(watch: Watched): boolean {
  const [done, setDone] = useState(watch.done);
  useEffect(() => {
    if (done) return;
    let alive = true;
    void watch.promise.finally(() => alive && setDone(true));
    return () => {
      alive = false;
    };
  }, [watch, done]);
  return done;
}

const { GestureRoot } = gestures;

function AppShell({ store, preferences }: { store: AppStore; preferences: Watched }) {
  const fontsReady = brandFonts.useBrandFonts();
  const preferencesReady = useSettled(preferences);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          <ThemeRoot>
            {/* Over the header, which keeps the district's colours in both schemes. */}
            <StatusBar style="light" />
            <DocumentTitle />
            {fontsReady && preferencesReady ? <Root /> : null}
          </ThemeRoot>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
