/*
 * Shows a product's photos in a swipeable strip and, after a press, in a full-screen modal list.
 * The strip's scroll offset goes through pageAt into the page state, which colours the dots and
 * gives the viewer its first photo. The viewer only reads that state, so paging there does not
 * come back to the strip. The strip's pages are narrower than the window by its margins, while the
 * viewer's pages are as wide as the window.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { photoUrl } from './share';

type Props = { photos: string[]; height?: number };

/** The page a strip shows at a scroll offset, within the strip. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  // The negated test also catches a NaN width, which a plain "at most 0" would let through to the
  // division. With no pages, count - 1 would be negative.
  if (!(pageWidth > 0) || count < 1) return 0;
  // The page changes halfway: at a width of 350, offset 174 gives 0 and 175 gives 1. The clamp
  // holds the page in range while the strip bounces past either end.
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/** A product's photographs: a paged strip with dots, and a full-screen viewer. */
export function PhotoGallery({ photos, height = 300 }: Props) {
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // The strip, its pages and pageAt must all use this one width; if they differed, the rounding
  // would drift from the photo in view.
  const pageWidth = windowWidth - 2 * spacing.lg;
  // Set by the strip's scrolling alone.
  const [page, setPage] = useState(0);
  const [viewerOpen, setViewerOpen] = useState(false);
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render.
  if (photos.length === 0) return null;

  // Keys join the photo with its index, so a photo listed twice still has distinct keys. In the
  // viewer, getItemLayout gives the list each page's offset without measuring, which lets it open
  // directly at a later photo.
  return (
    <View>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={{ width: pageWidth, height }}
        // The page follows the scroll itself: momentum events do not fire in every environment.
        onScroll={(event) =>
          setPage(pageAt(event.nativeEvent.contentOffset.x, pageWidth, photos.length))
        }
        scrollEventThrottle={16}
      >
        {photos.map((photo, index) => (
          <Pressable
            key={`${photo}-${index}`}
            accessibilityRole="imagebutton"
            accessibilityLabel="Открыть фото на весь экран"
            onPress={() => setViewerOpen(true)}
            style={[styles.page, { width: pageWidth, height }]}
          >
            <Image
              source={{ uri: photoUrl(photo) }}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
              cachePolicy="memory-disk"
            />
          </Pressable>
        ))}
      </ScrollView>
      {photos.length > 1 ? (
        <View style={styles.dots}>
          {photos.map((photo, index) => (
            <View
              key={`${photo}-${index}`}
              testID={`gallery-dot-${index}`}
              style={[
                styles.dot,
                { backgroundColor: index === page ? colors.accent : colors.border },
              ]}
            />
          ))}
        </View>
      ) : null}
      <Modal visible={viewerOpen} animationType="fade" onRequestClose={() => setViewerOpen(false)}>
        <View style={styles.viewer}>
          <FlatList
            data={photos}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            // It opens on the strip's page; paging here leaves the strip where it is.
            initialScrollIndex={page}
            getItemLayout={(_data, index) => ({
              length: windowWidth,
              offset: windowWidth * index,
              index,
            })}
            keyExtractor={(photo, index) => `${photo}-${index}`}
            renderItem={({ item }) => (
              <View style={{ width: windowWidth, height: windowHeight }}>
                <Image
                  source={{ uri: photoUrl(item) }}
                  style={StyleSheet.absoluteFill}
                  contentFit="contain"
                  cachePolicy="memory-disk"
                />
              </View>
            )}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Закрыть фото"
            hitSlop={12}
            style={styles.close}
            onPress={() => setViewerOpen(false)}
          >
            <Text role="heading" weight="bold" color={colors.onColor}>
              ✕
            </Text>
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

const DOT = 8;
const CLOSE = 40;

/**
 * Half the side as the radius makes the dot and the close button circles.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.card, borderRadius: radius.sheet, overflow: 'hidden' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: spacing.sm },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  viewer: { flex: 1, backgroundColor: colors.viewerBackground },
  close: {
    position: 'absolute',
    top: 40,
    right: 16,
    width: CLOSE,
    height: CLOSE,
    borderRadius: CLOSE / 2,
    backgroundColor: colors.viewerControl,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
