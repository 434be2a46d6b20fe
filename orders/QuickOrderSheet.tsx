/*
 * Shows a sheet with two stages, chosen by whether lines is null: a text field for the pasted
 * list, then the understood lines for checking. Parsing turns the text into lines, and edits in
 * the rows go back through setLineQty or pickSuggestion into that same state. The count, the total
 * and what gets added are derived from lines on each render, so they cannot drift from the rows. A
 * counter in a ref ties each parse to the text it was started for.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { Product } from '@/api/catalog';
import { orderRefusal, positionsText, stockBadge } from '@/catalog/product';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { Chip, type ChipTone } from '@/ui/Chip';
import { Button, Field } from '@/ui/controls';
import { formatPrice, formatRuNumber } from '@/ui/formatPrice';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import {
  linesToAdd,
  pickSuggestion,
  setLineQty,
  understandOrderList,
  type QuickOrderLine,
} from './quickOrder';
import { prepareQuickOrder } from './quickOrderIndex';
import { suggestionLabels } from './suggestionLabels';

type Props = {
  visible: boolean;
  /**
   * The array's identity matters: a new one while the sheet is visible runs the index preparation
   * again.
   */
  products: readonly Product[];
  onClose(): void;
  /**
   * Called once per line to add, one after another in the same turn, so the receiver has to build
   * on its latest state and not on a value captured at render.
   */
  onAdd(product: Product, qty: number): void;
};

/**
 * Narrows the line to one kind, so a row can read the fields of that kind without checking again;
 * renderItem makes the check before choosing the row.
 */
type Matched = QuickOrderLine & { kind: 'matched' };
type Unknown = QuickOrderLine & { kind: 'unknown' };

/** A quantity above this is asked about before it goes into the request. */
const LARGE_QUANTITY = 9999;

/** "Заказ списком": a pasted bill of materials, understood line by line, added to the request. */
export function QuickOrderSheet({ visible, products, onClose, onAdd }: Props) {
  const [text, setText] = useState('');
  // Null means the list is still being typed. An empty array is a finished parse and shows the
  // second stage. Going back to the text sets null again, so picks and quantities changed in the
  // rows are lost, while the text stays.
  const [lines, setLines] = useState<QuickOrderLine[] | null>(null);
  const [reading, setReading] = useState(false);
  // A list understood after the sheet was closed or the text changed is not shown.
  const attempt = useRef(0);
  // The catalogue's index for lists is built while the list is being pasted, a slice per turn.
  useEffect(() => {
    if (visible) void prepareQuickOrder(products);
  }, [visible, products]);

  // Raising the counter makes a parse still running drop its result, so the sheet does not open
  // next time on an old list. The text is left as it is; addAll empties it itself before coming
  // here.
  const close = () => {
    attempt.current += 1;
    setReading(false);
    setLines(null);
    onClose();
  };
  // Takes a number before waiting and compares it afterwards. If this parse took 1 and the user
  // then types, the counter is 2 and the result is dropped. The early return leaves reading alone,
  // because whatever raised the counter has already dealt with it.
  const parse = async () => {
    const current = ++attempt.current;
    setReading(true);
    const understood = await understandOrderList(products, text);
    if (current !== attempt.current) return;
    setReading(false);
    setLines(understood);
  };

  // Skipped lines are split off for the footer, so the list itself holds only matched and unknown
  // ones. Both are empty before a parse.
  const goods = lines?.filter((line) => line.kind !== 'skipped') ?? [];
  const skipped = lines?.filter((line) => line.kind === 'skipped') ?? [];
  const adding = lines ? linesToAdd(lines) : [];
  // Sums only what would really be added, not every row on screen: 2 pieces at 150 and 1 at 1000
  // give 1300.
  const total = adding.reduce((sum, item) => sum + item.product.price * item.qty, 0);
  // The toast counts positions, not pieces: two lines of 50 pieces each are two positions.
  // Clearing the text and closing do not disturb the loop's items, since adding belongs to the
  // render that made this function.
  const addAll = () => {
    for (const item of adding) onAdd(item.product, item.qty);
    showToast(`Добавлено в заявку: ${positionsText(adding.length)}`);
    setText('');
    close();
  };
  // The limit itself passes without a question: 9999 is added at once, 10000 is asked about. One
  // alert names all the large lines, and agreeing adds the whole list, not just those. The cancel
  // button has no handler, so the sheet stays open with its lines for correction.
  const add = () => {
    const large = adding.filter((item) => item.qty > LARGE_QUANTITY);
    if (large.length === 0) return addAll();
    showAlert(
      'Проверьте количество',
      `${large
        .map((item) => `${item.product.model}: ${formatRuNumber(item.qty)} шт.`)
        .join('\n')}\nДобавить столько?`,
      [
        { text: 'Исправить', style: 'cancel' },
        { text: 'Добавить', onPress: addAll },
      ],
    );
  };

  return (
    <Sheet visible={visible} onClose={close} style={styles.card}>
      <View style={styles.header}>
        <Text role="heading">Заказ списком</Text>
        <Pressable accessibilityRole="button" onPress={close} hitSlop={spacing.sm}>
          <Text weight="bold" color={colors.accentDark}>
            Закрыть
          </Text>
        </Pressable>
      </View>
      {lines === null ? (
        <>
          <Field
            value={text}
            onChangeText={(value) => {
              // A parse that has become stale returns before it clears reading, so that has to
              // happen here too, or the button would stay busy.
              attempt.current += 1;
              setReading(false);
              setText(value);
            }}
            placeholder="Вставьте список: модель и количество в строке"
            multiline
            style={styles.input}
            autoCorrect={false}
          />
          <Button
            title="Разобрать"
            busy={reading}
            busyTitle="Разбираем список…"
            disabled={!text.trim()}
            onPress={parse}
          />
        </>
      ) : (
        <>
          <FlatList
            style={styles.lines}
            contentContainerStyle={styles.linesContent}
            data={goods}
            keyExtractor={(line) => String(line.line)}
            initialNumToRender={12}
            renderItem={({ item }) =>
              item.kind === 'matched' ? (
                <MatchedLine
                  line={item}
                  onQty={(qty) => setLines((current) => setLineQty(current!, item.line, qty))}
                />
              ) : item.kind === 'unknown' ? (
                <UnknownLine
                  line={item}
                  onPick={(product) =>
                    setLines((current) => pickSuggestion(current!, item.line, product))
                  }
                />
              ) : null
            }
            ListFooterComponent={
              skipped.length ? (
                <View style={styles.skipped} testID="quick-skipped">
                  <Text role="caption" weight="bold">
                    Пропущено
                  </Text>
                  {skipped.map((line) => (
                    <Text key={line.line} role="caption" numberOfLines={1}>
                      {line.name}
                    </Text>
                  ))}
                </View>
              ) : null
            }
          />
          <Text role="subheading" weight="black">
            Итого: {formatPrice(total)}
          </Text>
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

/**
 * Holds no state of its own: typing and chips both report through onQty, and the new quantity
 * comes back in line.
 */
const MatchedLine = memo(function MatchedLine({
  line,
  onQty,
}: {
  line: Matched;
  onQty(qty: number): void;
}) {
  const { product, qty } = line;
  // Null means the product can be ordered. Otherwise the text takes the place of price and stock,
  // the row is dimmed and the quantity field is not shown.
  const refusal = orderRefusal(product);
  const orderable = refusal === null;
  // Only a parsed list can bring a fraction in. The field keeps digits alone, so a typed quantity
  // is whole and not negative, at most 999999 with six characters, and an emptied field reports 0.
  const fraction = !Number.isInteger(qty);
  // Whole quantities on either side of a fraction: 2.5 offers 2 and 3. For 0.4 the floor is 0 and
  // is raised to 1, the ceiling is 1 as well, and the Set below leaves a single chip.
  const fewer = Math.max(1, Math.floor(qty));
  const more = Math.ceil(qty);
  return (
    <View style={[styles.line, !orderable && styles.left]} testID={`quick-line-${line.line}`}>
      <View style={styles.lineRow}>
        <View style={styles.flex}>
          <Text weight="heavy">{product.model}</Text>
          <Text
            role="caption"
            weight={orderable ? 'regular' : 'bold'}
            color={orderable ? colors.muted : colors.warning}
          >
            {refusal ?? `${formatPrice(product.price)} · ${stockBadge(product).label}`}
          </Text>
        </View>
        {orderable ? (
          <Field
            value={fraction ? formatRuNumber(qty) : String(qty)}
            onChangeText={(value) => onQty(Number(value.replace(/\D/g, '') || '0'))}
            keyboardType="number-pad"
            accessibilityLabel={`Количество ${product.model}`}
            style={styles.qty}
            maxLength={6}
          />
        ) : null}
      </View>
      {orderable && fraction ? (
        <View style={styles.fraction}>
          <Text role="caption" weight="bold" color={colors.warning}>
            Товар продаётся поштучно: {formatRuNumber(qty)} — сколько штук?
          </Text>
          <View style={styles.chips}>
            {[...new Set([fewer, more])].map((whole) => (
              <Chip
                key={whole}
                label={`${whole} шт.`}
                tone={suggestionTone}
                onPress={() => onQty(whole)}
              />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
});

const UnknownLine = memo(function UnknownLine({
  line,
  onPick,
}: {
  line: Unknown;
  onPick(product: Product): void;
}) {
  // Labels run parallel to the suggestions, so the index of a product also finds its label;
  // filtering or sorting one without the other would name the wrong product.
  const labels = suggestionLabels(line.suggestions);
  return (
    <View style={styles.line} testID={`quick-line-${line.line}`}>
      <Text role="bodySmall" weight="bold" color={colors.warning}>
        Не найдено: {line.name}
      </Text>
      {line.suggestions.length ? (
        <View style={styles.chips}>
          {line.suggestions.map((product, at) => {
            // A suggestion that cannot be ordered is still shown, but disabled and without the
            // accent, so the user sees that the product exists.
            const orderable = orderRefusal(product) === null;
            return (
              <Chip
                key={product.id}
                label={labels[at]}
                accessibilityLabel={`Выбрать ${labels[at]}`}
                tone={orderable ? suggestionTone : undefined}
                disabled={!orderable}
                onPress={() => onPick(product)}
              />
            );
          })}
        </View>
      ) : (
        <Text role="caption">Похожих товаров нет</Text>
      )}
    </View>
  );
});

/** A chip that offers a product or a quantity: outlined in the accent. */
const suggestionTone: ChipTone = {
  backgroundColor: colors.card,
  borderColor: colors.accent,
  color: colors.accentDark,
};

/**
 * The card is limited to 90% of the height, and the list may shrink but not grow. A short list
 * takes only the room it needs; a long one scrolls while the total and the buttons stay in view.
 */
const styles = StyleSheet.create({
  card: { maxHeight: '90%' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  input: { minHeight: 140, textAlignVertical: 'top' },
  lines: { flexGrow: 0, flexShrink: 1 },
  linesContent: { gap: spacing.sm },
  line: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.control,
    padding: spacing.sm,
    gap: spacing.xs,
  },
  left: { opacity: 0.6 },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  qty: {
    width: 72,
    borderRadius: radius.inner,
    paddingHorizontal: spacing.xs,
    paddingVertical: 6,
    textAlign: 'center',
  },
  fraction: { gap: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  skipped: { gap: 2, paddingTop: spacing.xs },
});
