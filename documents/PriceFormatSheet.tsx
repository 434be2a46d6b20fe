import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Sheet } from '@/ui/Sheet';
import { colors, spacing, radius } from '@/ui/theme';

import type { PriceFormat } from './priceList';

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
    color: '#E5252A',
    dark: '#B91C1C',
  },
  {
    format: 'excel',
    label: 'Excel',
    tag: 'XLS',
    hint: 'Таблица для расчётов и фильтров',
    color: '#1D9A55',
    dark: '#107C41',
  },
];

type Props = { visible: boolean; onPick(format: PriceFormat): void; onClose(): void };

/** The choice of the price list's form; the sheet closes before the download starts. */
export function PriceFormatSheet({ visible, onPick, onClose }: Props) {
  return (
    <Sheet visible={visible} onClose={onClose}>
      <Text style={styles.title}>Скачать прайс</Text>
      <Text style={styles.text}>Выберите формат — файл сохранится в «Загрузки» на телефоне.</Text>
      {choices.map((choice) => (
        <Pressable
          key={choice.format}
          accessibilityRole="button"
          accessibilityLabel={`Скачать прайс в ${choice.label}`}
          onPress={() => {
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
            <Text style={[styles.tag, { color: choice.dark }]}>{choice.tag}</Text>
          </View>
          <View style={styles.words}>
            <Text style={styles.label}>{choice.label}</Text>
            <Text style={styles.hint}>{choice.hint}</Text>
          </View>
          <Text style={styles.arrow}>⇩</Text>
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" style={styles.cancel} onPress={onClose}>
        <Text style={styles.cancelText}>Отмена</Text>
      </Pressable>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '900', color: colors.text },
  text: { fontSize: 14, color: colors.muted },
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
    borderRadius: 4,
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
    borderBottomLeftRadius: 4,
  },
  tag: { fontSize: 10, fontWeight: '900' },
  words: { flex: 1 },
  label: { color: colors.onColor, fontSize: 20, fontWeight: '900' },
  hint: { color: colors.onColor, fontSize: 12, opacity: 0.9 },
  arrow: { color: colors.onColor, fontSize: 24, fontWeight: '900' },
  cancel: {
    backgroundColor: colors.errorSurface,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  cancelText: { color: colors.error, fontWeight: '800', fontSize: 15 },
});
