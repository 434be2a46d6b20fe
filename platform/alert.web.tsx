// react-native-web's Alert does nothing, so the browser build draws the same alert in the page.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import type { AlertButton } from './alert';

export type { AlertButton };

type Shown = { id: number; title: string; message?: string; buttons: AlertButton[] };

/**
 * Kept at module level so that showAlert works outside any component. The first entry is the one
 * on screen and the rest wait in order; changes replace the array instead of mutating it.
 */
let queue: Shown[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // An empty button list gets "OK" as well, because pressing a button is what dismisses the alert
  // here.
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] },
  ];
  emit();
}

function dismiss(id: number) {
  // Removal goes by id, so a second press on an alert already closed removes nothing, where
  // dropping the first entry would lose the next alert.
  queue = queue.filter((alert) => alert.id !== id);
  emit();
}

export function AlertHost() {
  // The snapshot is the first entry itself, the same object until it is dismissed, so an alert
  // queued behind it causes no redraw.
  const current = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => queue[0],
  );
  if (!current) return null;
  return (
    <Sheet visible accessibilityRole="alert" testID="alert" style={styles.card}>
      <Text role="heading" weight="bold">
        {current.title}
      </Text>
      {current.message ? <Text color={colors.textSecondary}>{current.message}</Text> : null}
      <View style={styles.buttons}>
        {current.buttons.map((button) => (
          <Pressable
            key={button.text}
            accessibilityRole="button"
            onPress={() => {
              // The alert leaves the queue before the handler runs, so it closes even if the
              // handler throws.
              dismiss(current.id);
              button.onPress?.();
            }}
            style={styles.button}
          >
            <Text
              weight="bold"
              color={button.style === 'destructive' ? colors.error : colors.accentDark}
              style={styles.buttonText}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 6 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { textTransform: 'uppercase' },
});
