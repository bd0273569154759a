export interface QueuedAlert {
  id: number;
  title: string;
  message: string;
}

type Listener = (alerts: readonly QueuedAlert[]) => void;

/** Alerts waiting to be acknowledged, oldest first; the first one is on screen. */
export function createAlertQueue() {
  let alerts: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l(alerts));
  return {
    push(title: string, message: string) {
      alerts = [...alerts, { id: nextId++, title, message }];
      emit();
    },
    dismiss(id: number) {
      alerts = alerts.filter((a) => a.id !== id);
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
