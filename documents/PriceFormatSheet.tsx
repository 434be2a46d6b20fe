/*
 * Draws a bottom-up list of format buttons from one table and reports the pressed one to the
 * parent. The component keeps no state: the parent owns `visible`, and both the cancel button and
 * a choice ask it to close through `onClose`. Only a choice also calls `onPick`, with the format
 * taken from its table entry.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, spacing, radius } from '@/ui/theme';

import type { PriceFormat } from './priceList';

/**
 * One entry makes one button, in this order, and `format` is also its React key, so it must be
 * unique. `color` fills the button; `dark` tints its shadow and the tag on the small page glyph.
 */
const choices: {
  format: PriceFormat;
  label: string;
  tag: string;
  hint: string;
  color: string;
  dark: string;
}[] = [
  {
    format: 'pdf',
    label: 'PDF',
    tag: 'PDF',
    hint: 'Для просмотра и печати',
    color: colors.pdf,
    dark: colors.pdfDark,
  },
  {
    format: 'excel',
    label: 'Excel',
    tag: 'XLS',
    hint: 'Таблица для расчётов и фильтров',
    color: colors.spreadsheet,
    dark: colors.spreadsheetDark,
  },
];

/**
 * `onPick` returns nothing that the sheet waits for, so progress and failures of the download
 * belong to the parent.
 */
type Props = { visible: boolean; onPick(format: PriceFormat): void; onClose(): void };

/** The choice of the price list's form; the sheet closes before the download starts. */
export function PriceFormatSheet({ visible, onPick, onClose }: Props) {
  return (
    <Sheet visible={visible} onClose={onClose}>
      <Text role="heading">Скачать прайс</Text>
      <Text role="bodySmall" color={colors.muted}>
        Выберите формат — файл сохранится в «Загрузки» на телефоне.
      </Text>
      {choices.map((choice) => (
        <Pressable
          key={choice.format}
          accessibilityRole="button"
          accessibilityLabel={`Скачать прайс в ${choice.label}`}
          onPress={() => {
            // Closing comes first, so the parent has been asked to hide the sheet before anything
            // `onPick` starts or shows.
            onClose();
            onPick(choice.format);
          }}
          style={({ pressed }) => [
            styles.choice,
            { backgroundColor: choice.color, shadowColor: choice.dark },
            pressed && styles.pressed,
          ]}
        >
          <View style={styles.glyph}>
            <View style={styles.corner} />
            <Text role="badge" weight="black" color={choice.dark}>
              {choice.tag}
            </Text>
          </View>
          <View style={styles.words}>
            <Text role="heading" color={colors.onColor}>
              {choice.label}
            </Text>
            <Text role="small" color={colors.onColor} style={styles.hint}>
              {choice.hint}
            </Text>
          </View>
          <Text role="title" color={colors.onColor}>
            ⇩
          </Text>
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" style={styles.cancel} onPress={onClose}>
        <Text weight="heavy" color={colors.error}>
          Отмена
        </Text>
      </Pressable>
    </Sheet>
  );
}

/**
 * `corner` is placed absolutely at the glyph's top right to look like a folded page, so it takes
 * no room in the layout, and the tag sits at the bottom, clear of it. `words` takes the remaining
 * width, which pushes the arrow to the button's right edge.
 */
const styles = StyleSheet.create({
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radius.card,
    padding: spacing.md,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  glyph: {
    width: 38,
    height: 46,
    backgroundColor: colors.card,
    borderRadius: radius.mark,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 6,
  },
  corner: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 12,
    height: 12,
    backgroundColor: colors.fold,
    borderBottomLeftRadius: radius.mark,
  },
  words: { flex: 1 },
  hint: { opacity: 0.9 },
  cancel: {
    backgroundColor: colors.errorSurface,
    borderRadius: radius.control,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
});
