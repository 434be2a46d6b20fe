import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from './Text';
import { colors, fontWeights, typeScale } from './theme';

const drawn = () => screen.getByText('Сплит');

describe('Text', () => {
  it('is running text without a role', () => {
    render(<Text>Сплит</Text>);
    expect(StyleSheet.flatten(drawn().props.style)).toMatchObject({
      fontSize: typeScale.body.fontSize,
      lineHeight: typeScale.body.lineHeight,
    });
  });

  // Texts are the bulk of every list: one that got a new style at each render would make the
  // renderer compare and send it again.
  it('takes another weight, colour and layout, and gives the same style at every render', () => {
    const layout = StyleSheet.create({ box: { height: 40, textAlign: 'center' } }).box;
    const text = (lines: number) => (
      <Text
        role="caption"
        weight="heavy"
        color={colors.warning}
        style={layout}
        numberOfLines={lines}
      >
        Сплит
      </Text>
    );
    const { rerender } = render(text(1));
    const first = drawn().props.style;
    expect(StyleSheet.flatten(first)).toMatchObject({
      fontSize: typeScale.caption.fontSize,
      lineHeight: typeScale.caption.lineHeight,
      fontWeight: fontWeights.heavy,
      color: colors.warning,
      height: 40,
    });
    // Another prop changes, so the text draws again.
    rerender(text(2));
    expect(drawn().props.numberOfLines).toBe(2);
    expect(drawn().props.style).toBe(first);
  });
});
