import { useCallback, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { devLog } from '@/log';
import { showAlert } from '@/platform/alert';
import { kv } from '@/platform/kv';
import { pushMessaging } from '@/platform/push';
import { storedDistrictId } from '@/api/stored-district';
import { ANNOUNCE_KEY } from './handlers';
import { compareNotifications, districtSwitchKey, districtTopic } from './synchronise';

/** Why the switch stays off when the permission is refused, and where to give it. */
export const BLOCKED_TEXT =
  Platform.OS === 'web'
    ? 'Las notificaciones están bloqueadas para este sitio en tu navegador. Para recibirlas, permítelas en la configuración del sitio (el icono junto a la dirección) y vuelve a activar el interruptor.'
    : 'Las notificaciones están desactivadas para SomosOrvane. Para recibirlas, permítelas en los ajustes del teléfono y vuelve a activar el interruptor.';

async function readSwitch(): Promise<boolean> {
  try {
    return Boolean(await kv.getItem(districtSwitchKey(await storedDistrictId())));
  } catch {
    return false;
  }
}

export interface NotificationSwitch {
  switchedOn: boolean;
  /** Reads the selected district's entry again. */
  reload: () => void;
  /** The switch was flipped: on asks for the permission and subscribes, off unsubscribes. */
  toggle: () => void;
}

/**
 * The switch of the selected district's notifications: its entry in the
 * key-value store and its push topic. `afterChange` runs once a sequence has
 * changed what is stored (the list reloads then).
 */
export function useNotificationSwitch(isMounted: () => boolean, afterChange: () => void): NotificationSwitch {
  const [switchedOn, setSwitchedOn] = useState(false);

  const reload = useCallback(() => {
    void readSwitch().then((next) => isMounted() && setSwitchedOn(next));
  }, [isMounted]);

  const switchOff = async () => {
    setSwitchedOn(false);
    const district = await storedDistrictId();
    try {
      await pushMessaging.unsubscribeFromTopic(districtTopic(district));
    } catch (error) {
      // Still subscribed: the entry stays, and the switch shows so again.
      devLog('error', error);
      reload();
      return;
    }
    await kv.removeItem(districtSwitchKey(district));
    afterChange();
  };

  const switchOn = async () => {
    let answer = 'denied';
    try {
      answer = await pushMessaging.requestPermission();
    } catch (error) {
      devLog('error', error);
    }
    if (answer === 'authorized' || answer === 'provisional') {
      setSwitchedOn(true);
      const district = await storedDistrictId();
      await kv.setItem(districtSwitchKey(district), 'true');
      // With notifications on, new ones that arrive while the app is in use are announced too.
      await kv.setItem(ANNOUNCE_KEY, 'true');
      try {
        await pushMessaging.subscribeToTopic(districtTopic(district));
      } catch (error) {
        devLog('error', error);
      }
      // The district's notifications so far are listed at once, not after the next
      // message: the screen lists what the run stores when it ends (onSynchronised).
      // Not waited for: the switch is free again once its own change is made.
      void compareNotifications();
    } else {
      setSwitchedOn(false);
      if (answer === 'denied') showAlert('Aviso', BLOCKED_TEXT);
    }
    afterChange();
  };

  // One switch sequence at a time: a change while one is under way (a second tap
  // while the permission is asked) would leave the topic and the entry disagreeing.
  const busy = useRef(false);
  const toggle = () => {
    if (busy.current) return;
    busy.current = true;
    const sequence = switchedOn ? switchOff() : switchOn();
    sequence
      .catch((error: unknown) => devLog('error', error))
      .finally(() => {
        busy.current = false;
      });
  };

  return { switchedOn, reload, toggle };
}
