import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { createAlertQueue } from './queue';
import type { AlertBox } from './types';

// react-native-web's Alert does nothing, so alerts are drawn in the page: one
// at a time, the rest queued, none blocking the screen behind.
const queue = createAlertQueue();

function AlertHost() {
  const alerts = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const top = alerts[0];
  if (!top) return null;
  return (
    <View style={styles.backdrop} pointerEvents="box-none">
      <View
        role="alertdialog"
        accessible
        aria-modal={false}
        aria-labelledby={`alert-title-${top.id}`}
        aria-describedby={`alert-message-${top.id}`}
        style={styles.box}
      >
        <Text nativeID={`alert-title-${top.id}`} style={styles.title}>
          {top.title}
        </Text>
        {top.message !== '' && (
          <Text nativeID={`alert-message-${top.id}`} style={styles.message}>
            {top.message}
          </Text>
        )}
        <Pressable role="button" onPress={() => queue.dismiss(top.id)} style={styles.button}>
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const alertBox = {
  showAlert(title, message) {
    queue.push(title, message ?? '');
  },
  AlertHost,
} satisfies AlertBox;

export const { showAlert } = alertBox;

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    minWidth: 260,
    maxWidth: 400,
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 20,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    elevation: 8,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000', marginBottom: 8 },
  message: { fontSize: 16, color: '#222', marginBottom: 16 },
  button: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 16 },
  buttonText: { fontSize: 16, color: '#0140a9', fontWeight: 'bold' },
});
