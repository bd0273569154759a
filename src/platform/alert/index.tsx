import { Alert } from 'react-native';
import type { AlertBox } from './types';

function AlertHost() {
  return null;
}

export const alertBox = {
  showAlert(title, message) {
    Alert.alert(title, message ?? '', [{ text: 'OK' }]);
  },
  AlertHost,
} satisfies AlertBox;

export const { showAlert } = alertBox;
