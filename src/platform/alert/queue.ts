import type { AlertOwner } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  owner?: AlertOwner;
}

type Listener = (alerts: readonly QueuedAlert[]) => void;

/**
 * Alerts waiting to be acknowledged, oldest first; the first one is on screen.
 * An owner has at most one: its new alert takes the place of the earlier one.
 */
export function createAlertQueue() {
  let alerts: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l(alerts));
  return {
    push(title: string, message: string, owner?: AlertOwner) {
      const alert = { id: nextId++, title, message, owner };
      const earlier = owner === undefined ? -1 : alerts.findIndex((a) => a.owner === owner);
      alerts = earlier < 0 ? [...alerts, alert] : alerts.map((a, i) => (i === earlier ? alert : a));
      emit();
    },
    dismiss(id: number) {
      alerts = alerts.filter((a) => a.id !== id);
      emit();
    },
    dismissOwned(owner: AlertOwner) {
      if (!alerts.some((a) => a.owner === owner)) return;
      alerts = alerts.filter((a) => a.owner !== owner);
      emit();
    },
    current: () => alerts,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
