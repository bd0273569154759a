import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';
import { createApp } from '@/app/app';
import { sendStartRequests } from '@/app/startup';
import { registerPushEntryPoints } from '@/features/notifications';
import { chunkLoading } from '@/platform/chunks';
import { startScheduler } from '@/platform/idle';
import { offline } from '@/platform/offline';
import { createAppStore } from '@/store';

// Before anything asks for a chunk: the shared one comes with the first of them.
chunkLoading.loadSharedOnDemand();
// A browser never starts headless, so the first screen's requests can go out as the
// code loads instead of once the root has rendered.
if (Platform.OS === 'web') void sendStartRequests('load');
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
startScheduler.afterStart(() => void offline.start());
