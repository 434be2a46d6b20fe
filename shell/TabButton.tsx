/*
 * Draws one pressable tab: an icon with an optional count pill at its corner and a one-line label
 * under it. The caller says whether the tab is selected, whether the count is capped and what a
 * press does; the component keeps no state. Being memoised, it skips drawing while its props are
 * unchanged, which needs an `onPress` that stays the same function.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconName } from '@/ui/icons';
import { Text } from '@/ui/Text';
import { colors, radius } from '@/ui/theme';

import { badgeText, TAB_ACTIVE, TAB_INACTIVE, tabAccessibilityLabel } from './tabs';

type Props = {
  label: string;
  icon: IconName;
  count: number;
  active: boolean;
  capped: boolean;
  /**
   * With 'button', the default, no selected state is announced; `active` then shows only in the
   * colour.
   */
  role?: 'tab' | 'button';
  onPress(): void;
};

/** One button of the tab bar or of the stacked screens' strip: icon, badge and label. */
export const TabButton = memo(function TabButton({
  label,
  icon,
  count,
  active,
  capped,
  role = 'button',
  onPress,
}: Props) {
  const color = active ? TAB_ACTIVE : TAB_INACTIVE;
  // Null for a count of zero or less, which leaves the pill out. A capped 150 is drawn as "99+"
  // but still spoken in full.
  const badge = badgeText(count, capped);
  return (
    <Pressable
      accessibilityRole={role}
      aria-selected={role === 'tab' ? active : undefined}
      accessibilityLabel={tabAccessibilityLabel(label, Math.max(0, count))}
      onPress={onPress}
      style={styles.button}
    >
      <View>
        <MaterialIcons name={icon} size={26} color={color} />
        {badge ? (
          <View style={styles.badge}>
            <Text role="badge" weight="bold" color={colors.onColor}>
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
      <Text role="small" weight="bold" color={color} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

const BADGE = 18;

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, gap: 2 },
  // A counter's pill: a circle for one digit, longer for more, taller with a larger font.
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: BADGE,
    minHeight: BADGE,
    borderRadius: radius.pill,
    paddingHorizontal: 4,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
