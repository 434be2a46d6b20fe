import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, ScrollView, StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

import { pageAt, PhotoGallery } from './PhotoGallery';

describe('PhotoGallery', () => {
  it.each([
    [0, 0],
    [340, 1],
    [700, 2],
    [5000, 2],
    [-50, 0],
  ])('offset %p shows page %p of three', (offset, page) => {
    expect(pageAt(offset, 350, 3)).toBe(page);
  });

  it('moves the current dot with the strip and opens the viewer on that photo', () => {
    render(<PhotoGallery photos={['a.png', 'b.png', 'c.png']} />);
    const strip = screen.UNSAFE_getAllByType(ScrollView)[0];
    const width = strip.props.style.width as number;
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: width * 2, y: 0 } } });
    const colour = (index: number) =>
      StyleSheet.flatten(screen.getByTestId(`gallery-dot-${index}`).props.style).backgroundColor;
    expect([0, 1, 2].map(colour)).toEqual([colors.border, colors.border, colors.accent]);
    fireEvent.press(screen.getAllByRole('imagebutton')[2]);
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(2);
  });
});
