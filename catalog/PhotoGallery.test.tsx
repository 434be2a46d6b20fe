/*
 * Checks the page arithmetic by itself, then the drawn gallery through simulated scrolls and
 * presses. The current page is read back from the dots' colours, and the viewer's starting photo
 * from its list's initialScrollIndex.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, ScrollView, StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

import { pageAt, PhotoGallery } from './PhotoGallery';

describe('PhotoGallery', () => {
  // At a page width of 350, offset 340 is 0.97 of a page and rounds to 1; 5000 gives 14 and is
  // held at the last page, 2.
  it.each([
    [0, 0],
    [340, 1],
    [700, 2],
    [5000, 2],
    [-50, 0],
  ])('offset %p shows page %p of three', (offset, page) => {
    expect(pageAt(offset, 350, 3)).toBe(page);
  });

  const colour = (index: number) =>
    StyleSheet.flatten(screen.getByTestId(`gallery-dot-${index}`).props.style).backgroundColor;

  // The strip comes first in the tree, and its own width sets the offset, so the test does not
  // depend on the window's size.
  function swipeStripTo(page: number) {
    const strip = screen.UNSAFE_getAllByType(ScrollView)[0];
    const width = strip.props.style.width as number;
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: width * page, y: 0 } } });
  }

  it('moves the current dot with the strip and opens the viewer on that photo', () => {
    render(<PhotoGallery photos={['a.png', 'b.png', 'c.png']} />);
    swipeStripTo(2);
    expect([0, 1, 2].map(colour)).toEqual([colors.border, colors.border, colors.accent]);
    fireEvent.press(screen.getAllByRole('imagebutton')[2]);
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(2);
  });

  // Paging in the viewer lit the strip's next dot and moved the next opening there, while the
  // strip itself stayed on its photo.
  it('leaves the strip, its dots and the next opening where they were after paging in the viewer', () => {
    render(<PhotoGallery photos={['a.png', 'b.png', 'c.png']} />);
    swipeStripTo(1);
    fireEvent.press(screen.getAllByRole('imagebutton')[1]);
    const viewer = screen.UNSAFE_getByType(FlatList);
    // The offset of item 1 is one viewer page, so twice that is the third photo.
    const width = viewer.props.getItemLayout(null, 1).offset as number;
    fireEvent.scroll(viewer, { nativeEvent: { contentOffset: { x: width * 2, y: 0 } } });
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть фото' }));
    expect([0, 1, 2].map(colour)).toEqual([colors.border, colors.accent, colors.border]);
    fireEvent.press(screen.getAllByRole('imagebutton')[1]);
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(1);
  });
});
