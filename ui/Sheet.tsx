/*
 * Draws its children in a card over a dimmed backdrop, inside a transparent Modal. The backdrop
 * and card are pressable only when a tap beside the card may close the sheet; otherwise both are
 * plain views. No visibility is kept here: `onClose` only tells the caller, who hides the sheet by
 * passing `visible` as false.
 */
import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radius, spacing } from './theme';

type Props = {
  visible: boolean;
  /** Called on the back button and, unless `closeOnBackdrop` is false, on a tap beside the card. */
  onClose?: () => void;
  closeOnBackdrop?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: AccessibilityRole;
  testID?: string;
  children: ReactNode;
};

/**
 * Stands in for a missing `onClose` on the back button. As the card's own press handler it also
 * keeps a tap on the card from reaching the backdrop around it, which would close the sheet.
 */
const keep = () => undefined;

/** A card over a dimmed screen: dialogs, choices and prompts. */
export function Sheet({
  visible,
  onClose,
  closeOnBackdrop = true,
  style,
  accessibilityRole,
  testID,
  children,
}: Props) {
  // The caller's style comes last, so it wins over the card's own.
  const card = [styles.card, style];
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose ?? keep}
    >
      {onClose && closeOnBackdrop ? (
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Закрыть">
          <Pressable
            style={card}
            onPress={keep}
            accessibilityRole={accessibilityRole}
            testID={testID}
          >
            {children}
          </Pressable>
        </Pressable>
      ) : (
        <View style={styles.backdrop}>
          <View style={card} accessibilityRole={accessibilityRole} testID={testID}>
            {children}
          </View>
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.sheet,
    padding: spacing.lg,
    gap: spacing.md,
  },
});
