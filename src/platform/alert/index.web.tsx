import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { createAlertQueue } from './queue';
import type { AlertBox, AlertLook, AlertOwner } from './types';

// react-native-web's Alert does nothing, so alerts are drawn in the page: one
// at a time, the rest queued, none blocking the screen behind.
const queue = createAlertQueue();

// The brand fonts the app registers at start (the platform layer does not read the theme).
const BOLD = 'CorvalaTextSans-Bold';
const REGULAR = 'CorvalaTextSans-Regular';

function AlertHost({ look }: { look?: AlertLook }) {
  const alerts = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const top = alerts[0];
  if (!top) return null;
  const scale = look?.textScale ?? 1;
  return (
    <View style={styles.backdrop} pointerEvents="box-none">
      <View
        role="alertdialog"
        accessible
        aria-modal={false}
        aria-labelledby={`alert-title-${top.id}`}
        aria-describedby={`alert-message-${top.id}`}
        style={[styles.box, look && { backgroundColor: look.box }]}
      >
        <Text nativeID={`alert-title-${top.id}`} style={[styles.title, { fontSize: 18 * scale }, look && { color: look.text }]}>
          {top.title}
        </Text>
        {top.message !== '' && (
          <Text nativeID={`alert-message-${top.id}`} style={[styles.message, { fontSize: 16 * scale }, look && { color: look.text }]}>
            {top.message}
          </Text>
        )}
        <Pressable role="button" onPress={() => queue.dismiss(top.id)} style={styles.button}>
          <Text style={[styles.buttonText, { fontSize: 16 * scale }, look && { color: look.button }]}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const alertBox = {
  showAlert(title: string, message?: string, owner?: AlertOwner) {
    queue.push(title, message ?? '', owner);
  },
  dismissAlerts(owner) {
    queue.dismissOwned(owner);
  },
  AlertHost,
} satisfies AlertBox;

export const { showAlert, dismissAlerts } = alertBox;

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    // A margin on narrow screens: the box never touches the window's edges.
    paddingHorizontal: 16,
    zIndex: 1000,
  },
  box: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 20,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    elevation: 8,
  },
  title: { fontFamily: BOLD, fontSize: 18, color: '#000', marginBottom: 8 },
  // Long messages (an address, a server text without blanks) wrap inside the box.
  message: { fontFamily: REGULAR, fontSize: 16, color: '#222', marginBottom: 16, overflowWrap: 'anywhere' } as object,
  button: { alignSelf: 'flex-end', minHeight: 44, minWidth: 44, justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  buttonText: { fontFamily: BOLD, fontSize: 16, color: '#0140a9' },
});
