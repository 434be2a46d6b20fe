import { memo } from 'react';
import {
  Text as NativeText,
  StyleSheet,
  type TextProps as NativeTextProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { fontWeights, typeScale, type TextRole, type TextRoleSpec, type TextWeight } from './theme';

const weightNames = Object.keys(fontWeights) as TextWeight[];

function roleStyle(role: TextRole, weight: TextWeight): TextStyle {
  const { fontSize, lineHeight, color, textTransform, letterSpacing }: TextRoleSpec =
    typeScale[role];
  const style: TextStyle = { fontSize, lineHeight, color, fontWeight: fontWeights[weight] };
  return textTransform ? { ...style, textTransform, letterSpacing } : style;
}

/** Every role in every weight, made once. */
const roleStyles = Object.fromEntries(
  (Object.keys(typeScale) as TextRole[]).map((role) => [
    role,
    StyleSheet.create(
      Object.fromEntries(weightNames.map((weight) => [weight, roleStyle(role, weight)])) as Record<
        TextWeight,
        TextStyle
      >,
    ),
  ]),
) as Record<TextRole, Record<TextWeight, TextStyle>>;

// A role's style in another colour, and with a caller's layout style, each made once as a style
// of its own and then reused: the text gets one registered style object at every render, which
// the renderer's diff skips and the browser build draws with its compiled classes.
const register = (style: TextStyle): TextStyle => StyleSheet.create({ style }).style;
const inColor = new Map<TextStyle, Map<string, TextStyle>>();
const withLayout = new WeakMap<TextStyle, WeakMap<object, TextStyle>>();

/** The style of a text of `role`: in its own weight and colour unless others are given. */
function textStyle(role: TextRole, weight?: TextWeight, color?: string): TextStyle {
  const base = roleStyles[role][weight ?? typeScale[role].weight];
  if (color === undefined || color === base.color) return base;
  let colored = inColor.get(base);
  if (!colored) inColor.set(base, (colored = new Map()));
  let style = colored.get(color);
  if (!style) colored.set(color, (style = register({ ...base, color })));
  return style;
}

function composed(base: TextStyle, layout: StyleProp<TextStyle>): StyleProp<TextStyle> {
  if (!layout) return base;
  // An array is the caller's own composition: it is passed along as it is.
  if (typeof layout !== 'object' || Array.isArray(layout)) return [base, layout];
  let forBase = withLayout.get(base);
  if (!forBase) withLayout.set(base, (forBase = new WeakMap()));
  let style = forBase.get(layout);
  if (!style) forBase.set(layout, (style = register({ ...base, ...(layout as TextStyle) })));
  return style;
}

export type TextProps = Omit<NativeTextProps, 'style' | 'role'> & {
  /**
   * What the text is (`typeScale`): its size, line height, weight and colour. (What it is to
   * assistive technology stays `accessibilityRole`.)
   */
  role?: TextRole;
  weight?: TextWeight;
  /** A colour token, or a colour from a table of data (a badge's, a status's). */
  color?: string;
  /** Layout only (margins, alignment, a fixed height): sizes come from the role. */
  style?: StyleProp<TextStyle>;
};

/** The application's text: a role of the type scale, optionally in another weight or colour. */
export const Text = memo(function Text({
  role = 'body',
  weight,
  color,
  style,
  ...props
}: TextProps) {
  return <NativeText {...props} style={composed(textStyle(role, weight, color), style)} />;
});
