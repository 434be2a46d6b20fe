import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

import { colors } from '@/shell/theme';

export type PullToRefreshProps = ScrollViewProps & { refreshing: boolean; onRefresh(): void };

/** A scrolling page that the user pulls down to refresh (the system's own control on the phone). */
export function PullToRefreshScrollView({ refreshing, onRefresh, ...props }: PullToRefreshProps) {
  return (
    <ScrollView
      {...props}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.accent]}
          tintColor={colors.accent}
        />
      }
    />
  );
}
