import { Alert } from 'react-native';
import type { AlertBox, AlertLook, AlertOwner } from './types';

// The phone's own alert box follows the app's scheme by itself (src/platform/appearance).
function AlertHost(props: { look?: AlertLook }) {
  void props;
  return null;
}

// The system's box cannot be withdrawn once shown; what each owner has open is
// remembered until it is acknowledged, so the same alert is not shown over itself.
const open = new WeakMap<AlertOwner, string>();

export const alertBox = {
  showAlert(title: string, message?: string, owner?: AlertOwner) {
    const text = `${title}\n${message ?? ''}`;
    if (owner !== undefined) {
      if (open.get(owner) === text) return;
      open.set(owner, text);
    }
    const done = () => {
      if (owner !== undefined && open.get(owner) === text) open.delete(owner);
    };
    Alert.alert(title, message ?? '', [{ text: 'OK', onPress: done }], { onDismiss: done });
  },
  dismissAlerts(owner) {
    // A phone's box is modal: the screen is not left while it is up.
    open.delete(owner);
  },
  AlertHost,
} satisfies AlertBox;

export const { showAlert, dismissAlerts } = alertBox;
