import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { createTables } from '@/db/database';
import { configureBackGroundEvents, configureForeGroundEvents } from '@/notifications/handlers';
import { navigationRef, releaseHeldNavigation } from '@/notifications/navigation-ref';
import { alertBox } from '@/platform/alert';
import { appState } from '@/platform/app-state';
import { useAppDispatch } from '@/store';
import { linking } from './linking';
import { MainNavigator } from './main-navigator';
import { refreshDistrict, restoreDistrict } from './startup';

/** Runs the start-up steps once and hosts the navigation container. */
export function Root() {
  const dispatch = useAppDispatch();
  // The navigator waits for the stored choice, so that an address (a reload, a
  // link) opens its screen in the drawer instead of being spent on the selection.
  const [restored, setRestored] = useState(false);

  useEffect(() => {
    // 1. Keep the district record fresh each time the app gains focus; starting is the first focus.
    const refresh = () => void refreshDistrict(dispatch);
    appState.onAppFocus(refresh);
    refresh();
    // 2. Bring back the stored choice.
    void restoreDistrict(dispatch).finally(() => setRestored(true));
    // 3. The local database's tables, not waited for; a failure is in the developer log already.
    createTables().catch(() => undefined);
    const removeForeground = configureForeGroundEvents();
    // 4. Events of notifications pressed or dismissed while in the background.
    configureBackGroundEvents();
    return removeForeground;
  }, [dispatch]);

  const { AlertHost } = alertBox;
  return (
    <>
      {restored ? (
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          documentTitle={{ formatter: () => 'SomosOrvane' }}
          // A push message opened before the drawer was up leads there now.
          onReady={releaseHeldNavigation}
          onStateChange={releaseHeldNavigation}
        >
          <MainNavigator />
        </NavigationContainer>
      ) : null}
      <AlertHost />
    </>
  );
}
