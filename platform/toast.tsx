/*
 * Shows toasts through Android's own ToastAndroid.
 */
import type { ReactElement } from 'react';
import { ToastAndroid } from 'react-native';

/** A short system toast. */
export function showToast(message: string): void {
  ToastAndroid.show(message, ToastAndroid.SHORT);
}

/**
 * The system draws the toast, so there is nothing to render.
 */
export function ToastHost(): ReactElement | null {
  return null;
}
