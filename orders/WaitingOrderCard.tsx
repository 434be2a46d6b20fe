/*
 * Draws the two cards for a request sent later: one while it waits, one after it has gone. Neither
 * holds state; the props decide what is shown, and the buttons only call back to the owner.
 */
import { StyleSheet } from 'react-native';

import { Card } from '@/ui/Card';
import { Button } from '@/ui/controls';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';

import { sentNoticeText } from './checkoutTexts';
import type { GuestContact } from './guestContact';

type WaitingProps = {
  /**
   * With a null guest the name and phone line is left out.
   */
  waiting: { guest: GuestContact | null };
  /**
   * Trimmed before it is tested and shown, so a comment of spaces alone adds no line.
   */
  comment: string;
  onCancel(): void;
};

/** The request kept to go out once the network is back, in place of the send form. */
export function WaitingOrderCard({ waiting, comment, onCancel }: WaitingProps) {
  return (
    <Card tone="accent" style={styles.card} testID="waiting-order">
      <Text role="subheading" color={colors.warning}>
        Ожидает отправки
      </Text>
      <Text role="bodySmall" color={colors.textSecondary}>
        Заявка уйдёт сама, как только появится связь. Корзину можно менять до отправки.
      </Text>
      {comment.trim() ? (
        <Text role="bodySmall" color={colors.textSecondary}>
          Комментарий: {comment.trim()}
        </Text>
      ) : null}
      {waiting.guest ? (
        <Text role="bodySmall" color={colors.textSecondary}>
          {waiting.guest.name}, {waiting.guest.phone}
        </Text>
      ) : null}
      <Button title="Отменить" variant="secondary" onPress={onCancel} />
    </Card>
  );
}

/** A waiting request that the server has since taken. */
export function SentOrderNotice({
  orderId,
  onDismiss,
}: {
  /**
   * Null is allowed and goes on to sentNoticeText, which words the notice in either case.
   */
  orderId: number | null;
  onDismiss(): void;
}) {
  return (
    <Card tone="success" style={styles.card} testID="sent-order">
      <Text role="subheading" color={colors.successTitle}>
        {sentNoticeText(orderId)}
      </Text>
      <Button title="Скрыть" variant="secondary" onPress={onDismiss} />
    </Card>
  );
}

/**
 * One card style for both, so the spacing between their children stays equal.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
});
