import { forwardRef } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

export type PullToRefreshProps = ScrollViewProps & {
  refreshing: boolean;
  onRefresh(): void;
  /** The spinner's colour, and the colour of the pull hint where one is shown. */
  tint: string;
  hintColor: string;
};

/**
 * A scrolling page that the user pulls down to refresh (the system's own control on the phone).
 * It can also be a virtualised list's scroll component: the reference reaches the scroll view.
 */
export const PullToRefreshScrollView = forwardRef<ScrollView, PullToRefreshProps>(
  function PullToRefreshScrollView(
    { refreshing, onRefresh, tint, hintColor: _hint, ...props },
    ref,
  ) {
    return (
      <ScrollView
        ref={ref}
        {...props}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[tint]}
            tintColor={tint}
          />
        }
      />
    );
  },
);
