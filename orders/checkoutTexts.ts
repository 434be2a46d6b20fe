import { orderNumber, placedOrderText } from './status';

/** What a send gave: the order's number when the server named it. */
export type CheckoutAnswer = { order_id?: number; alreadyPlaced?: boolean };

const LOST_REPLY =
  'Ответ на прошлую отправку не дошёл, но заявка уже принята. Второй раз она не отправлена.';

/** The alert after a send the server took (now, or by an earlier send whose reply was lost). */
export function checkoutAlert(
  answer: CheckoutAnswer,
  guestPhone?: string,
): { title: string; message: string } {
  const number = answer.order_id === undefined ? null : orderNumber(answer.order_id);
  const callBack = guestPhone === undefined ? '' : `Менеджер перезвонит по номеру ${guestPhone}.`;
  if (answer.alreadyPlaced) {
    return {
      title: number ? `Заявка ${number} уже принята` : 'Заявка уже принята',
      message: callBack ? `${LOST_REPLY} ${callBack}` : LOST_REPLY,
    };
  }
  return { title: 'Заявка отправлена', message: callBack || placedOrderText(answer.order_id) };
}

/** The card of a waiting request the server has since taken. */
export function sentNoticeText(orderId: number | null): string {
  return orderId === null ? 'Заявка отправлена' : `Заявка ${orderNumber(orderId)} отправлена`;
}
