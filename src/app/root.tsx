import { useEffect, useState } from 'react';
import { createTables, createTablesOnOpen } from '@/db/database';
import { configureBackGroundEvents, configureForeGroundEvents } from '@/features/notifications';
import { alertBox } from '@/platform/alert';
import { appState } from '@/platform/app-state';
import { idleScheduler } from '@/platform/idle';
import { keepAddressForFirstChoice } from '@/navigation/paths';
import { useAppDispatch } from '@/store';
import { useTheme } from '@/ui/theme';
import { MainNavigator } from './main-navigator';
import { refreshDistrict, restoreDistrict } from './startup';
import { sendEarlyRequestsAtStart } from './web-start';

/** Runs the start-up steps once and hosts the navigators. */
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
    // 2. Bring back the stored choice. The first screen's requests go out now rather
    // than once it is drawn (in a browser the page may have sent them already).
    void sendEarlyRequestsAtStart('root');
    // Rendered at once, not as a transition: in slices, the navigator's first render
    // (the whole drawer and home, when the navigators' chunk is already in) holds a
    // slow phone's start back, and the page has nothing to answer meanwhile.
    // With nothing stored, the address the app was opened with is kept for after the choice.
    void restoreDistrict(dispatch)
      .then((found) => (found ? undefined : keepAddressForFirstChoice()))
      .finally(() => setRestored(true));
    // 3. The local database's tables, not waited for; a failure is in the developer log already.
    // (In a browser once the first screen is up: the database engine is a large download.)
    // The database makes its tables when it is opened, by whichever comes first: a
    // statement (a saved list as the first screen, an early heart) or this call.
    createTablesOnOpen();
    idleScheduler.afterFirstScreenOrQuiet(() => void createTables().catch(() => undefined));
    const removeForeground = configureForeGroundEvents();
    // 4. Events of notifications pressed or dismissed while in the background.
    configureBackGroundEvents();
    return removeForeground;
  }, [dispatch]);

  const { AlertHost } = alertBox;
  const { colors, textScale } = useTheme();
  return (
    <>
      {restored ? <MainNavigator /> : null}
      <AlertHost look={{ box: colors.dialog, text: colors.text, button: colors.dialogButton, textScale }} />
    </>
  );
}
