/*
 * Shows alerts in a browser as a dialog, one at a time. showAlert can be called from outside
 * React: it appends to a module-level queue, and the mounted AlertHost, subscribed to that queue,
 * draws its head. A press removes the head, which brings up the next alert. Alerts raised before
 * the host mounts wait in the queue.
 */
import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import type { AlertButton, AlertModule } from './alert.types';

export type { AlertButton };

type PendingAlert = { title: string; message?: string; buttons: AlertButton[] };

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'Đóng' }];

// react-native-web's Alert is a no-op, so alerts wait here, in order, for the one mounted host.
let queue: PendingAlert[] = [];
const listeners = new Set<() => void>();

/**
 * The array is replaced before the listeners run, because they read the new head at once.
 */
function setQueue(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Returns the stored object itself, since useSyncExternalStore compares snapshots by identity and
 * a fresh copy on each call would keep re-rendering. An empty queue gives undefined, which hides
 * the dialog.
 */
const current = () => queue[0];

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  setQueue([...queue, { title, message, buttons: buttons?.length ? buttons : DEFAULT_BUTTONS }]);
}

export function AlertHost() {
  const { colors } = useTheme();
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) return null;

  const press = (button: AlertButton) => {
    // Closed first: it goes even if the action throws, and an alert the action raises comes next.
    setQueue(queue.slice(1));
    button.onPress?.();
  };

  return (
    <Portal>
      <Dialog visible dismissable={false} testID="alert-dialog">
        {alert.title ? <Dialog.Title>{alert.title}</Dialog.Title> : null}
        {alert.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{alert.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {alert.buttons.map((button, index) => (
            <Button
              key={`${index}-${button.text}`}
              testID={`alert-button-${index}`}
              textColor={button.style === 'destructive' ? colors.error : undefined}
              onPress={() => press(button)}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

({ showAlert, AlertHost }) satisfies AlertModule;
