// The browser has no system toast: a short line at the bottom of the page stands in for it.
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const SHOWN_MS = 2000;
const MAX_SHOWN = 3;

type Toast = { id: number; message: string };

// Every toast stays its own time; one that comes while another shows stands above it.
let shown: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

export function showToast(message: string): void {
  const toast = { id: nextId++, message };
  shown = [...shown, toast].slice(-MAX_SHOWN);
  emit();
  setTimeout(() => {
    shown = shown.filter((item) => item.id !== toast.id);
    emit();
  }, SHOWN_MS);
}

export function ToastHost() {
  const toasts = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => shown,
  );
  if (toasts.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.wrap}>
      {toasts.map((toast) => (
        <Text key={toast.id} style={styles.toast} testID="toast" accessibilityLiveRegion="polite">
          {toast.message}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 110,
    alignItems: 'center',
    gap: 8,
    zIndex: 1000,
  },
  toast: {
    backgroundColor: 'rgba(15,23,42,0.88)',
    color: '#FFFFFF',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    fontSize: 14,
    maxWidth: 320,
    textAlign: 'center',
  },
});
