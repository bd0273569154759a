import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { navigationRef } from '@/notifications/navigation-ref';
import { alertBox } from '@/platform/alert';
import { appState } from '@/platform/app-state';
import { useAppDispatch } from '@/store';
import { MainNavigator } from './main-navigator';
import { refreshDistrict, restoreDistrict } from './startup';

/** Runs the start-up steps once and hosts the navigation container. */
export function Root() {
  const dispatch = useAppDispatch();

  useEffect(() => {
    // 1. Keep the district record fresh each time the app gains focus; starting is the first focus.
    const refresh = () => void refreshDistrict(dispatch);
    appState.onAppFocus(refresh);
    refresh();
    // 2. Bring back the stored choice.
    void restoreDistrict(dispatch);
  }, [dispatch]);

  const { AlertHost } = alertBox;
  return (
    <>
      <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => 'SomosOrvane' }}>
        <MainNavigator />
      </NavigationContainer>
      <AlertHost />
    </>
  );
}
