import { forwardRef, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Text } from './Text';
import { colors, radius, spacing, typeScale } from './theme';

type ButtonProps = {
  title: string;
  onPress(): void;
  busy?: boolean;
  busyTitle?: string;
  disabled?: boolean;
  variant?: 'primary' | 'secondary';
  style?: ViewStyle;
};

/** The application's button: while busy it shows its busy title and cannot be pressed. */
export function Button({
  title,
  onPress,
  busy = false,
  busyTitle,
  disabled = false,
  variant = 'primary',
  style,
}: ButtonProps) {
  const off = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={[
        styles.button,
        variant === 'secondary' && styles.secondary,
        off && styles.dimmed,
        style,
      ]}
    >
      <Text
        role="button"
        color={variant === 'secondary' ? colors.text : colors.onColor}
        style={styles.buttonText}
      >
        {busy && busyTitle ? busyTitle : title}
      </Text>
    </Pressable>
  );
}

export const Field = forwardRef<TextInput, TextInputProps>(function Field(
  { style, ...props },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.muted}
      style={[styles.field, style]}
      {...props}
    />
  );
});

/** A field for an email address: the address keyboard, no capitals, the device's suggestions. */
export const EmailField = forwardRef<TextInput, TextInputProps>(function EmailField(props, ref) {
  return (
    <Field
      ref={ref}
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      {...props}
    />
  );
});

export function ErrorLine({ children }: { children: ReactNode }) {
  return children ? (
    <Text role="bodySmall" color={colors.error} accessibilityLiveRegion="polite">
      {children}
    </Text>
  ) : null;
}

export function LinkText({ title, onPress }: { title: string; onPress(): void }) {
  return (
    <Text
      accessibilityRole="link"
      weight="bold"
      color={colors.accentDark}
      style={styles.link}
      onPress={onPress}
    >
      {title}
    </Text>
  );
}

/** The layout of the account forms: a padded scrolling column under a heading. */
export const formStyles = StyleSheet.create({
  content: {
    padding: spacing.xl,
    gap: spacing.md,
    backgroundColor: colors.background,
    flexGrow: 1,
  },
});

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.accent,
    borderRadius: radius.control,
    paddingVertical: 14,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    // Both variants have a border, so buttons side by side are one height.
    borderWidth: 1,
    borderColor: 'transparent',
  },
  secondary: { backgroundColor: colors.card, borderColor: colors.border },
  dimmed: { opacity: 0.6 },
  buttonText: { textAlign: 'center' },
  // A field takes the size of running text; its line height is the platform's own, which keeps
  // the typed line in the middle of a one-line field.
  field: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.control,
    paddingHorizontal: spacing.md,
    paddingVertical: 12,
    fontSize: typeScale.body.fontSize,
    color: colors.text,
  },
  link: { paddingVertical: spacing.xs },
});
