/*
 * Pins the label, icon and colours for each notification type, with unknown and empty types
 * sharing one fallback, and the wording of a notification's age at the edges of each range.
 */
import { notificationKind, notificationTimeText } from './kinds';

describe('notification kinds', () => {
  it.each([
    ['order_status', 'Заказ', 'receipt-long', '#15803D'],
    ['promotion', 'Акция', 'local-offer', '#C2410C'],
    ['manager_message', 'Менеджер', 'chat', '#2C7DA8'],
    ['news', 'Уведомление', 'notifications', '#64748B'],
    ['', 'Уведомление', 'notifications', '#64748B'],
  ])('%p', (type, label, icon, color) => {
    expect(notificationKind(type)).toEqual({ label, icon, color, tint: `${color}1A` });
  });
});

describe('notification time text', () => {
  // Built from local parts (month 11 is December), so the dated row reads 16.12.2026 in any time
  // zone.
  const now = new Date(2026, 11, 23, 12, 0).getTime();
  const ago = (ms: number) => notificationTimeText(now - ms, now);
  const MIN = 60000;

  // Days are blocks of 24 hours, not calendar dates: 23 h 59 min before noon falls on the previous
  // date, yet still reads as hours.
  it.each([
    [30 * 1000, 'только что'],
    [MIN, '1 мин назад'],
    [59 * MIN, '59 мин назад'],
    [60 * MIN, '1 ч назад'],
    [23 * 60 * MIN + 59 * MIN, '23 ч назад'],
    [24 * 60 * MIN, 'вчера'],
    [48 * 60 * MIN, '2 дн назад'],
    [6 * 24 * 60 * MIN, '6 дн назад'],
    [7 * 24 * 60 * MIN, '16.12.2026'],
  ])('%i ms ago reads %p', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });
});
