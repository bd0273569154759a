import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';
import { createApp } from '@/app/app';
import { sendEarlyRequestsAtStart } from '@/app/web-start';
import { registerPushEntryPoints } from '@/features/notifications';
import { chunkLoading } from '@/platform/chunks';
import { idleScheduler } from '@/platform/idle';
import { offline } from '@/platform/offline';
import { createAppStore } from '@/store';

// Before anything asks for a chunk: the app loads its own chunks (a failed one can
// be fetched again), and the shared one comes with the first of them.
chunkLoading.start();
// A browser never starts headless, so the first screen's requests can go out as the
// code loads instead of once the root has rendered.
if (Platform.OS === 'web') void sendEarlyRequestsAtStart('load');
// 1. The store, created once when the code loads.
const store = createAppStore();
// 2–4. The push-message entry points, before anything is shown.
registerPushEntryPoints();
// 5. The root factory under the app name. Expo's native shell and the web page
// start the component registered as "main", so the same factory answers there.
const App = createApp(store, { restoreAtLoad: Platform.OS === 'web' });
AppRegistry.registerComponent('SomosOrvane', () => App);
registerRootComponent(App);

// In a browser, the offline cache (nothing to do on phones), once the first
// screen is up: filling it downloads the whole build.
idleScheduler.afterFirstScreenOrQuiet(() => void offline.start());
