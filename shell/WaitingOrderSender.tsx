import { useCallback, useEffect, useRef } from 'react';

import { accountOf } from '@/orders/pendingOrder';
import { orderNumber } from '@/orders/status';
import { appState, subscribeForeground } from '@/platform/appState';
import { push } from '@/platform/push';
import { useCart, type WaitingOutcome } from '@/stores/CartProvider';
import { useCatalog } from '@/stores/CatalogProvider';
import { useSession } from '@/stores/SessionProvider';

/** How often a request waiting for the network is tried while the application is open. */
export const WAITING_RETRY_MS = 30000;

/** The system notification of a waiting request's fate, for a buyer who is not looking. */
function notifyInBackground(outcome: WaitingOutcome): void {
  if (appState.current() === 'active') return;
  const shown =
    outcome.kind === 'sent'
      ? outcome.orderId === null
        ? push.showNow('Заявка отправлена', 'Заявка, ожидавшая связи, принята.')
        : push.showNow(
            `Заявка ${orderNumber(outcome.orderId)} отправлена`,
            'Заявка, ожидавшая связи, принята.',
            {
              type: 'order_status',
              order_id: outcome.orderId,
            },
          )
      : push.showNow('Заявка не отправлена', outcome.message);
  shown.catch(() => undefined);
}

/**
 * Sends the request that waits for the network when the application is next online: at start,
 * on return to the foreground, after a catalogue load that reached the server, and every 30 s
 * while one waits. An account's waiting request leaves the phone when the account signs out.
 */
export function WaitingOrderSender(): null {
  const { user, loading, refreshProfile, onSignedOut } = useSession();
  const { snapshot, offline, updating } = useCatalog();
  const { waiting, sendWaiting, forgetAccount } = useCart();
  const account = accountOf(user);
  const waitingKind = waiting?.kind ?? null;

  const sendNow = useCallback(() => {
    if (!waitingKind || loading) return;
    // Started offline, the profile is not known though the token is kept: read it first; the
    // account it brings sends the request.
    if (waitingKind === 'signed_in' && account === null) {
      void refreshProfile();
      return;
    }
    void sendWaiting(account).then((outcome) => {
      if (outcome) notifyInBackground(outcome);
    });
  }, [account, loading, refreshProfile, sendWaiting, waitingKind]);
  // The triggers below call the latest sender without starting again when it changes.
  const latest = useRef(sendNow);
  useEffect(() => {
    latest.current = sendNow;
  }, [sendNow]);

  useEffect(() => latest.current(), [waitingKind, account, loading]);
  useEffect(() => subscribeForeground(() => latest.current()), []);
  useEffect(() => {
    // Only a load that reached the server says the network is back: not the cached copy shown
    // at a start while the server's answer is awaited.
    if (snapshot && !offline && !updating) latest.current();
  }, [snapshot, offline, updating]);
  useEffect(() => {
    if (!waitingKind) return;
    const timer = setInterval(() => latest.current(), WAITING_RETRY_MS);
    return () => clearInterval(timer);
  }, [waitingKind]);
  useEffect(
    () => onSignedOut((leaving) => forgetAccount(accountOf(leaving) ?? '')),
    [forgetAccount, onSignedOut],
  );
  return null;
}
