/*
 * Draws one button per strip entry, with badge counts from the same hook as the pager's tab bar. A
 * press pushes the entry's path on top of the current screen. When `active` is left out, no entry
 * is highlighted.
 */
import { useRouter, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from '@/ui/theme';

import { useBadgeCount } from './PagerTabBar';
import { TabButton } from './TabButton';
import { stripEntries, type StripKey } from './tabs';

/** The strip of the five main destinations that stacked screens draw over their bottom edge. */
export function StackBottomTabs({ active }: { active?: StripKey }) {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const countOf = useBadgeCount();
  return (
    <View style={[styles.strip, { paddingBottom: insets.bottom + spacing.sm }]}>
      {stripEntries.map((entry) => (
        <TabButton
          key={entry.key}
          label={entry.label}
          icon={entry.icon}
          count={countOf(entry.badge)}
          active={entry.key === active}
          capped={false}
          onPress={() => router.push(entry.path as Href)}
        />
      ))}
    </View>
  );
}

/**
 * Absolute positioning takes the strip out of the layout, so a screen that draws it has to keep
 * its own room at the bottom or its last content lies underneath.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
