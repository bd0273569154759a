import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { DistrictSelectionScreen } from '@/features/district';
import { devLog } from '@/log';
import { network } from '@/platform/network';
import { pageShell } from '@/platform/page-shell';
import { idleScheduler } from '@/platform/idle';
import { useAppSelector } from '@/store';
import { StatusView } from '@/ui/status-view';
import { themedStyles } from '@/ui/theme';
import { HeaderFrame } from './header-frame';
import { navigatorMode } from './navigator-mode';
import { ScreenMain } from './screen-main';
import type { NavigationRoot } from './navigators';
import { SplashScreen } from './splash-screen';

type Navigators = typeof NavigationRoot;
let navigators: Navigators | undefined;
let loading: Promise<Navigators> | undefined;

/**
 * The navigation container with its navigators and every drawer screen: in a
 * browser one chunk, which the first start does not wait for. The district
 * selection needs none of it, so the first screen comes with far less code.
 */
export function loadNavigators(): Promise<Navigators> {
  loading ??= import('./navigators').then(
    (m) => (navigators = m.NavigationRoot),
    (error: unknown) => {
      // A failed download (the link dropped) is tried again by the next call.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const RETRY_MS = 3_000;

/**
 * Splash, the selection alone, or the drawer, inside the navigation container.
 * While the container's chunk is on its way, the selection and the splash are
 * drawn on their own; once one of them is shown so, it stays until the user
 * leaves it (the selection is not drawn twice, nor its list asked for twice; the
 * splash lasts its two seconds once), and the drawer then starts afresh on Inicio
 * rather than on the address the app was opened with, as after the selection
 * navigator.
 */
export function MainNavigator() {
  const mode = useAppSelector((s) => navigatorMode(s.district.splash, s.district.district));
  const [Navigators, setNavigators] = useState(() => navigators);
  const [alone] = useState(() => navigators === undefined && mode !== 'drawer');
  const [entered, setEntered] = useState(!alone);
  const styles = useStyles();

  useEffect(() => {
    if (Navigators) return;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      void loadNavigators().then(
        (loaded) => setNavigators(() => loaded),
        (error: unknown) => {
          devLog('error', error);
          // A reconnect during a load adds a second handler to it: one retry at a time.
          clearTimeout(retry);
          retry = setTimeout(load, RETRY_MS);
        },
      );
    // The first start's selection has its own list and pictures to fetch first.
    if (mode === 'selection') idleScheduler.afterFirstPaint(load);
    else load();
    // Back online, at once rather than at the next try.
    const offReconnect = network.onReconnect(() => {
      clearTimeout(retry);
      load();
    });
    return () => {
      clearTimeout(retry);
      offReconnect();
    };
  }, [Navigators, mode]);

  const waiting = mode === 'drawer' && !Navigators;
  // The frame the page drew itself goes once the app draws something else, or its
  // own copy of that frame is complete (the picture in).
  useEffect(() => {
    if (!waiting) pageShell.remove();
  }, [waiting]);

  // Once in the drawer, the container stays (a later emptied choice shows its selection navigator).
  if (Navigators && mode === 'drawer' && !entered) setEntered(true);

  if (Navigators && (entered || mode === 'drawer')) {
    return <Navigators mode={mode} startAfresh={alone} />;
  }
  if (mode === 'selection') {
    return (
      <ScreenMain>
        <DistrictSelectionScreen />
      </ScreenMain>
    );
  }
  if (mode === 'splash') return <SplashScreen />;
  // A stored district, and the navigators' chunk still on its way: the header's frame
  // where the header will be, and the searching picture where the screen will be.
  return (
    <View style={styles.waiting} testID="navigators-loading">
      <HeaderFrame testID="waiting-header" partsID="waiting-header" />
      <StatusView status="searching" onLoad={removeShellNextFrame} />
    </View>
  );
}

/** After the frame that shows the app's own picture, so that nothing blinks. */
function removeShellNextFrame() {
  requestAnimationFrame(() => requestAnimationFrame(() => pageShell.remove()));
}

const useStyles = themedStyles(({ colors }) => ({ waiting: { flex: 1, backgroundColor: colors.page } }));
