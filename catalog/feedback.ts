/*
 * Shows a toast for a product added to the cart, giving quantities above one.
 */
import { showToast } from '@/platform/toast';

export function addedToCartMessage(name: string, qty = 1): string {
  return qty > 1 ? `${name} · ${qty} шт.` : name;
}

export function showAddedToCartFeedback(name: string, qty = 1): void {
  showToast(`Добавлено в заявку: ${addedToCartMessage(name, qty)}`);
}
