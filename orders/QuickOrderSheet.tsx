import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Product } from '@/api/catalog';
import { hasPrice, positionsText, productPriceText, stockBadge } from '@/catalog/product';
import { showToast } from '@/platform/toast';
import { Button, Field } from '@/ui/controls';
import { formatPrice } from '@/ui/formatPrice';
import { Sheet } from '@/ui/Sheet';
import { colors, spacing } from '@/ui/theme';

import {
  linesToAdd,
  matchOrderList,
  parseOrderList,
  pickSuggestion,
  type QuickOrderLine,
} from './quickOrder';

type Props = {
  visible: boolean;
  products: readonly Product[];
  onClose(): void;
  onAdd(product: Product, qty: number): void;
};

/** "Заказ списком": a pasted bill of materials, understood line by line, added to the request. */
export function QuickOrderSheet({ visible, products, onClose, onAdd }: Props) {
  const [text, setText] = useState('');
  const [lines, setLines] = useState<QuickOrderLine[] | null>(null);
  const [included, setIncluded] = useState<ReadonlySet<string>>(new Set());

  const close = () => {
    setLines(null);
    setIncluded(new Set());
    onClose();
  };
  const parse = () => {
    setLines(matchOrderList(products, parseOrderList(text)));
    setIncluded(new Set());
  };
  const setQty = (line: number, value: string) => {
    const qty = Number(value.replace(/\D/g, '') || '0');
    setLines((current) =>
      current!.map((item) =>
        item.line === line && item.kind === 'matched' ? { ...item, qty } : item,
      ),
    );
  };
  const toggle = (id: string) =>
    setIncluded((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const adding = lines ? linesToAdd(lines, included) : [];
  const total = adding.reduce((sum, item) => sum + item.product.price * item.qty, 0);
  const add = () => {
    for (const item of adding) onAdd(item.product, item.qty);
    showToast(`Добавлено в заявку: ${positionsText(adding.length)}`);
    setText('');
    close();
  };

  return (
    <Sheet visible={visible} onClose={close} style={styles.card}>
      <Text style={styles.title}>Заказ списком</Text>
      {lines === null ? (
        <>
          <Field
            value={text}
            onChangeText={setText}
            placeholder="Вставьте список: модель и количество в строке"
            multiline
            style={styles.input}
            autoCorrect={false}
          />
          <Button title="Разобрать" disabled={!text.trim()} onPress={parse} />
        </>
      ) : (
        <>
          <ScrollView style={styles.lines} contentContainerStyle={styles.linesContent}>
            {lines.map((line) =>
              line.kind === 'matched' ? (
                <MatchedLine
                  key={line.line}
                  line={line}
                  included={included.has(line.product.id)}
                  onQty={(value) => setQty(line.line, value)}
                  onToggle={() => toggle(line.product.id)}
                />
              ) : (
                <View key={line.line} style={styles.line} testID={`quick-line-${line.line}`}>
                  <Text style={styles.unknown}>Не найдено: {line.name}</Text>
                  {line.suggestions.length ? (
                    <View style={styles.suggestions}>
                      {line.suggestions.map((product) => (
                        <Pressable
                          key={product.id}
                          accessibilityRole="button"
                          accessibilityLabel={`Выбрать ${product.model}`}
                          style={styles.suggestion}
                          onPress={() => setLines(pickSuggestion(lines, line.line, product))}
                        >
                          <Text style={styles.suggestionText}>{product.model}</Text>
                        </Pressable>
                      ))}
                    </View>
                  ) : (
                    <Text style={styles.muted}>Похожих товаров нет</Text>
                  )}
                </View>
              ),
            )}
          </ScrollView>
          <Text style={styles.total}>Итого: {formatPrice(total)}</Text>
          <Button
            title={`Добавить в заявку (${adding.length})`}
            disabled={adding.length === 0}
            onPress={add}
          />
          <Button title="Изменить список" variant="secondary" onPress={() => setLines(null)} />
        </>
      )}
    </Sheet>
  );
}

function MatchedLine({
  line,
  included,
  onQty,
  onToggle,
}: {
  line: QuickOrderLine & { kind: 'matched' };
  included: boolean;
  onQty(value: string): void;
  onToggle(): void;
}) {
  const priced = hasPrice(line.product);
  const out = priced && line.product.stock === 'out';
  const left = !priced || (out && !included);
  return (
    <View style={[styles.line, left && styles.left]} testID={`quick-line-${line.line}`}>
      <View style={styles.lineRow}>
        <View style={styles.flex}>
          <Text style={styles.model}>{line.product.model}</Text>
          <Text style={styles.muted}>
            {productPriceText(line.product)} · {stockBadge(line.product).label}
          </Text>
        </View>
        <TextInput
          value={String(line.qty)}
          onChangeText={onQty}
          keyboardType="number-pad"
          accessibilityLabel={`Количество ${line.product.model}`}
          style={styles.qty}
          maxLength={5}
        />
      </View>
      {out ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: included }}
          aria-checked={included}
          onPress={onToggle}
        >
          <Text style={styles.outText}>
            {included ? '☑' : '☐'} Нет в наличии — всё равно добавить
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { maxHeight: '90%' },
  title: { fontSize: 20, fontWeight: '900', color: colors.text },
  input: { minHeight: 140, textAlignVertical: 'top' },
  lines: { flexGrow: 0 },
  linesContent: { gap: spacing.sm },
  line: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: spacing.sm,
    gap: spacing.xs,
  },
  left: { opacity: 0.6 },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  model: { fontSize: 15, fontWeight: '800', color: colors.text },
  muted: { fontSize: 13, color: colors.muted },
  qty: {
    width: 64,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingVertical: 6,
    textAlign: 'center',
    fontSize: 16,
    color: colors.text,
  },
  outText: { fontSize: 13, color: colors.warning, fontWeight: '700' },
  unknown: { fontSize: 14, fontWeight: '700', color: colors.warning },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  suggestion: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.accent,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  suggestionText: { fontSize: 13, color: colors.accentDark, fontWeight: '700' },
  total: { fontSize: 16, fontWeight: '900', color: colors.text },
});
