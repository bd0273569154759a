import { Alert } from 'react-native';
import type { AlertBox, AlertLook } from './types';

// The phone's own alert box follows the app's scheme by itself (src/platform/appearance).
function AlertHost(props: { look?: AlertLook }) {
  void props;
  return null;
}

export const alertBox = {
  showAlert(title, message) {
    Alert.alert(title, message ?? '', [{ text: 'OK' }]);
  },
  AlertHost,
} satisfies AlertBox;

export const { showAlert } = alertBox;
