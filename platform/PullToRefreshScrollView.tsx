import { forwardRef } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

import { colors } from '@/ui/theme';

export type PullToRefreshProps = ScrollViewProps & { refreshing: boolean; onRefresh(): void };

/**
 * A scrolling page that the user pulls down to refresh (the system's own control on the phone).
 * It can also be a virtualised list's scroll component: the reference reaches the scroll view.
 */
export const PullToRefreshScrollView = forwardRef<ScrollView, PullToRefreshProps>(
  function PullToRefreshScrollView({ refreshing, onRefresh, ...props }, ref) {
    return (
      <ScrollView
        ref={ref}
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
  },
);
