import { StyleSheet, Text } from 'react-native';

import { Card } from '@/ui/Card';
import { Button } from '@/ui/controls';
import { colors, spacing } from '@/ui/theme';

import { sentNoticeText } from './checkoutTexts';
import type { GuestContact } from './guestContact';

type WaitingProps = {
  waiting: { guest: GuestContact | null };
  comment: string;
  onCancel(): void;
};

/** The request kept to go out once the network is back, in place of the send form. */
export function WaitingOrderCard({ waiting, comment, onCancel }: WaitingProps) {
  return (
    <Card tone="accent" style={styles.card} testID="waiting-order">
      <Text style={styles.title}>Ожидает отправки</Text>
      <Text style={styles.text}>
        Заявка уйдёт сама, как только появится связь. Корзину можно менять до отправки.
      </Text>
      {comment.trim() ? <Text style={styles.text}>Комментарий: {comment.trim()}</Text> : null}
      {waiting.guest ? (
        <Text style={styles.text}>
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
  orderId: number | null;
  onDismiss(): void;
}) {
  return (
    <Card tone="success" style={styles.card} testID="sent-order">
      <Text style={styles.sent}>{sentNoticeText(orderId)}</Text>
      <Button title="Скрыть" variant="secondary" onPress={onDismiss} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  title: { fontSize: 16, fontWeight: '800', color: colors.warning },
  text: { fontSize: 14, color: colors.textSecondary },
  sent: { fontSize: 16, fontWeight: '800', color: colors.successTitle },
});
