// The browser has no system toast or notification banner: short lines near the bottom of the
// page stand in for toasts, and cards at the top for the banners of notifications.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, radius } from '@/ui/theme';

const TOAST_MS = 2000;
const BANNER_MS = 6000;
/**
 * Toasts and banners are limited separately, so three of each can stand at once.
 */
const MAX_SHOWN = 3;

type Toast = { id: number; message: string };
type Banner = { id: number; title: string; body: string; onPress(): void };

// Every item stays its own time; one that comes while another shows stands beside it.
let toasts: readonly Toast[] = [];
/**
 * Both lists are replaced on a change, never altered in place: useSyncExternalStore compares
 * snapshots by identity, so a push into the same array would not redraw the host.
 */
let banners: readonly Banner[] = [];
/**
 * One counter serves toasts and banners. Timers and React keys go by the id, so two toasts with
 * the same text stay apart.
 */
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());
/**
 * Defined outside the component to keep one identity; a new function on each render would make
 * React subscribe again each time.
 */
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function showToast(message: string): void {
  const toast = { id: nextId++, message };
  // The newest are kept: with toasts 1, 2 and 3 showing, a fourth leaves 2, 3 and 4, and the first
  // goes before its time is up.
  toasts = [...toasts, toast].slice(-MAX_SHOWN);
  emit();
  // Removal is by id, so if newer toasts have already pushed this one out, the filter drops
  // nothing.
  setTimeout(() => {
    toasts = toasts.filter((item) => item.id !== toast.id);
    emit();
  }, TOAST_MS);
}

/** A notification's banner: its title and text; a tap opens what it is about and closes it. */
export function showBanner(title: string, body: string, onPress: () => void): void {
  const id = nextId++;
  // Runs on a tap or when the time is up. A tap does not stop the timer, whose later run finds no
  // such id and leaves the other banners in place.
  const close = () => {
    banners = banners.filter((item) => item.id !== id);
    emit();
  };
  banners = [
    ...banners,
    {
      id,
      title,
      body,
      // Closing comes first, so the banner has left the list even if the caller's handler throws.
      onPress: () => {
        close();
        onPress();
      },
    },
  ].slice(-MAX_SHOWN);
  emit();
  setTimeout(close, BANNER_MS);
}

/**
 * Draws what the two lists hold; until it is mounted, toasts and banners are kept and expire
 * unseen. The banner area takes touches only on its cards, and toasts take none, so the page
 * beneath stays usable.
 */
export function ToastHost() {
  const shownToasts = useSyncExternalStore(subscribe, () => toasts);
  const shownBanners = useSyncExternalStore(subscribe, () => banners);
  return (
    <>
      {shownBanners.length > 0 ? (
        <View pointerEvents="box-none" style={styles.banners}>
          {shownBanners.map((banner) => (
            <Pressable
              key={banner.id}
              testID="notification-banner"
              accessibilityRole="button"
              accessibilityLiveRegion="polite"
              style={styles.banner}
              onPress={banner.onPress}
            >
              {banner.title ? <Text weight="heavy">{banner.title}</Text> : null}
              {banner.body ? (
                <Text role="bodySmall" color={colors.textSecondary}>
                  {banner.body}
                </Text>
              ) : null}
            </Pressable>
          ))}
        </View>
      ) : null}
      {shownToasts.length > 0 ? (
        <View pointerEvents="none" style={styles.wrap}>
          {shownToasts.map((toast) => (
            <Text
              key={toast.id}
              role="bodySmall"
              color={colors.onColor}
              style={styles.toast}
              testID="toast"
              accessibilityLiveRegion="polite"
            >
              {toast.message}
            </Text>
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * Banners lie one layer above toasts, 1001 over 1000.
 */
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
    backgroundColor: colors.toast,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: radius.sheet,
    maxWidth: 320,
    textAlign: 'center',
  },
  banners: { position: 'absolute', left: 12, right: 12, top: 12, gap: 8, zIndex: 1001 },
  banner: {
    backgroundColor: colors.card,
    borderRadius: radius.card,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 2,
    shadowColor: colors.text,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
});
