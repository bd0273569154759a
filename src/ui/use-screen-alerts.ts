import { useRef, useState } from 'react';
import type { ReplyAlert } from './reply-alerts';
import { devLog } from '@/log';
import { alertBox } from '@/platform/alert';
import { useScreenFocus } from './use-screen-focus';

export interface ScreenAlerts {
  /**
   * Tells what a reply brought. An alert shows only while the screen is in focus,
   * in place of the screen's earlier one; none (a result) withdraws the earlier one.
   */
  show(alert: ReplyAlert): void;
}

/**
 * The alerts of one screen: one at a time, belonging to the screen, gone when
 * the reader leaves it. A reply that comes after the screen was left tells the
 * developer log only, never the screen the reader is on now.
 */
export function useScreenAlerts(): ScreenAlerts {
  const [owner] = useState<object>(() => ({}));
  const focused = useRef(false);
  const [alerts] = useState<ScreenAlerts>(() => ({
    show(alert) {
      if (alert === null) {
        alertBox.dismissAlerts(owner);
      } else if ('log' in alert) {
        devLog('error', alert.log);
      } else if (focused.current) {
        alertBox.showAlert(alert.title, alert.message, owner);
      } else {
        devLog('error', alert.message);
      }
    },
  }));
  useScreenFocus(
    () => {
      focused.current = true;
    },
    () => {
      focused.current = false;
      alertBox.dismissAlerts(owner);
    },
  );
  return alerts;
}
