/*
 * Builds a client's estimate from the cart, a markup and a list of works, and offers it for
 * export. Cart items and the settings of `useEstimateSettings` go into `computeEstimate`, whose
 * single result feeds the equipment list, the totals and the export buttons. Every edit of markup,
 * works or contractor goes through `update`, and the new settings bring a new estimate. The
 * header, the equipment lines and the footer are parts of one `FlatList` and appear in turn as
 * `stage` grows.
 */
import { memo, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  computeEstimate,
  markupChoices,
  ownWork,
  type EstimateLine,
  type Work,
} from '@/documents/estimate';
import { EstimateExportButtons } from '@/documents/EstimateExportButtons';
import { useCart } from '@/stores/CartProvider';
import { useSession } from '@/stores/SessionProvider';
import { useEstimateSettings } from '@/stores/useEstimateSettings';
import { cardStyle, cardTones } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { Button, Field } from '@/ui/controls';
import { formatPrice } from '@/ui/formatPrice';
import { Stepper } from '@/ui/Stepper';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';
import { useStages } from '@/ui/useStages';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

/**
 * Turns typed text into a whole number from its digits alone: "1 500 ₽" gives 1500. Text without
 * digits gives 0, because `parseInt` of nothing would be NaN and would spread into the totals. The
 * markup field takes three characters at most, so its number stays within 0 to 999.
 */
const digits = (text: string) => {
  const only = text.replace(/\D/g, '');
  return only ? parseInt(only, 10) : 0;
};

/**
 * One shared array, so that the list gets the same `data` at each render before the lines are due;
 * a literal in the render would look like new data every time.
 */
const noLines: EstimateLine[] = [];

export default function EstimateScreen() {
  const insets = useSafeAreaInsets();
  const { items } = useCart();
  const { user } = useSession();
  // `update` takes a function from the old settings to the new ones. A contractor field changes
  // its text and its `contractorTyped` mark in one such step, so neither is stored without the
  // other.
  const { settings, update } = useEstimateSettings(user);
  // The client's name and address are state of this screen and are not put into the settings,
  // unlike the contractor's name and phone.
  const [clientName, setClientName] = useState('');
  const [objectAddress, setObjectAddress] = useState('');
  // The screen opens on its frame; its lines follow in an interruptible render, then the works,
  // the totals and the exports in another, so that no step waits for the rest.
  const stage = useStages(2);

  // Only the cart, the works and the markup count here, so typing a client or contractor name does
  // not work the estimate out again.
  const estimate = useMemo(
    () =>
      computeEstimate({
        items: items.map(({ name, price, qty }) => ({ name, price, qty })),
        works: settings.works,
        markupPercent: settings.markupPercent,
      }),
    [items, settings.works, settings.markupPercent],
  );

  // Replaces the one work with this id and keeps the other objects as they are; an unknown id
  // changes nothing. `change` holds only the fields to overwrite, so `{ qty: 2 }` leaves name and
  // price alone. The new list is built from the settings handed in as `s`, not from those seen by
  // this render.
  const setWork = (id: string, change: Partial<Work>) =>
    update((s) => ({
      ...s,
      works: s.works.map((work) => (work.id === id ? { ...work, ...change } : work)),
    }));

  // A function, not a ready object, so the date and the texts are those of the moment it is
  // called. Trimming happens here rather than in the fields, where it would swallow a space typed
  // between two words.
  const heading = () => ({
    clientName: clientName.trim(),
    objectAddress: objectAddress.trim(),
    contractorName: settings.contractorName.trim(),
    contractorPhone: settings.contractorPhone.trim(),
    validDays: settings.validDays,
    date: new Date(),
  });

  // The field for an own percentage stays blank while a chip already shows the markup. If 17 is
  // not among the choices, a markup of 17 selects no chip and the field reads "17". The cast lets
  // `includes` accept any number, not just the listed ones.
  const ownPercent = (markupChoices as readonly number[]).includes(settings.markupPercent)
    ? ''
    : String(settings.markupPercent);

  // An element, not a component. The list would take a component function made anew in each render
  // for a different one and mount it again, and its text fields would lose the focus at every
  // letter.
  const header = (
    <View style={styles.part}>
      <Text role="caption">
        Цены оборудования для клиента — ваша оптовая цена плюс наценка. Оптовые цены в смете не
        показываются.
      </Text>

      <Text role="subheading" style={styles.section}>
        Клиент
      </Text>
      <Field value={clientName} onChangeText={setClientName} placeholder="Имя клиента" />
      <Field value={objectAddress} onChangeText={setObjectAddress} placeholder="Адрес объекта" />

      <Text role="subheading" style={styles.section}>
        Наценка на оборудование
      </Text>
      <View style={styles.chips}>
        {markupChoices.map((value) => (
          <Chip
            key={value}
            label={value === 0 ? 'Без наценки' : `+${value}%`}
            selected={settings.markupPercent === value}
            onPress={() => update((s) => ({ ...s, markupPercent: value }))}
          />
        ))}
        <Field
          value={ownPercent}
          onChangeText={(text) => update((s) => ({ ...s, markupPercent: digits(text) }))}
          placeholder="свой %"
          keyboardType="number-pad"
          maxLength={3}
          style={styles.ownPercent}
        />
      </View>

      <Text role="subheading" style={styles.section}>
        Оборудование ({estimate.equipment.length})
      </Text>
      {estimate.equipment.length === 0 ? (
        <Text role="caption">Корзина пуста — добавьте оборудование в каталоге.</Text>
      ) : null}
    </View>
  );

  // Built only in the last step: what follows the lines.
  const footer =
    stage >= 2 ? (
      <View style={styles.part}>
        <Text role="subheading" style={styles.section}>
          Работы
        </Text>
        {settings.works.map((work) => (
          <View
            key={work.id}
            style={[styles.card, work.qty > 0 ? styles.workActive : styles.workIdle]}
            testID={`work-${work.id}`}
          >
            <Field
              value={work.name}
              onChangeText={(name) => setWork(work.id, { name })}
              multiline
            />
            <View style={styles.row}>
              <View style={styles.priceRow}>
                <Field
                  value={String(work.price)}
                  onChangeText={(text) => setWork(work.id, { price: digits(text) })}
                  keyboardType="number-pad"
                  style={styles.priceField}
                  accessibilityLabel={`Цена: ${work.name}`}
                />
                <Text role="caption">₽{work.unit ? `/${work.unit}` : ''}</Text>
              </View>
              <Stepper
                value={work.qty}
                label={work.name}
                onChange={(qty) => setWork(work.id, { qty })}
              />
            </View>
          </View>
        ))}
        <Button
          title="+ Добавить работу"
          variant="secondary"
          onPress={() => update((s) => ({ ...s, works: [...s.works, ownWork()] }))}
        />

        <Text role="subheading" style={styles.section}>
          Исполнитель (в шапке сметы)
        </Text>
        <Field
          value={settings.contractorName}
          onChangeText={(contractorName) =>
            update((s) => ({
              ...s,
              contractorName,
              contractorTyped: { ...s.contractorTyped, name: true },
            }))
          }
          placeholder="Ваше имя или компания"
        />
        <Field
          value={settings.contractorPhone}
          onChangeText={(contractorPhone) =>
            update((s) => ({
              ...s,
              contractorPhone,
              contractorTyped: { ...s.contractorTyped, phone: true },
            }))
          }
          placeholder="Телефон"
          keyboardType="phone-pad"
        />

        <View style={styles.totals}>
          <View style={styles.row}>
            <Text role="caption">Оборудование</Text>
            <Text role="body" weight="bold">
              {formatPrice(estimate.equipmentTotal)}
            </Text>
          </View>
          <View style={styles.row}>
            <Text role="caption">Работы</Text>
            <Text role="body" weight="bold">
              {formatPrice(estimate.worksTotal)}
            </Text>
          </View>
          <View style={styles.row}>
            <Text role="subheading" weight="black">
              Итого клиенту
            </Text>
            <Text role="priceLarge">{formatPrice(estimate.total)}</Text>
          </View>
          <Text role="caption" weight="bold" color={colors.success}>
            Ваша наценка на оборудовании: {formatPrice(estimate.margin)} (в смете не видна)
          </Text>
        </View>

        <EstimateExportButtons estimate={estimate} heading={heading} />
      </View>
    ) : null;

  // At stage 0 the list is empty, but the header already counts the equipment from the finished
  // estimate. The first pass renders 8 lines, and a window of 5 keeps about two screen heights
  // mounted above and below the visible one. The bottom padding adds 32 to the inset: 34 gives 66.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
      keyboardShouldPersistTaps="handled"
      data={stage >= 1 ? estimate.equipment : noLines}
      keyExtractor={lineKey}
      renderItem={renderLine}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      initialNumToRender={8}
      windowSize={5}
    />
  );
}

/**
 * The index keeps keys apart when two lines have the same name. Like `renderLine`, it stands
 * outside the screen, so the list gets the same function at each render.
 */
const lineKey = (line: EstimateLine, index: number) => `${index}-${line.name}`;

const renderLine: ListRenderItem<EstimateLine> = ({ item, index }) => (
  <EquipmentLine line={item} index={index} />
);

/**
 * What `EquipmentLine` draws and what `sameLine` compares must stay in step: a field that is shown
 * but not compared would leave an old value on the screen.
 */
type LineProps = { line: EstimateLine; index: number };

// The estimate is worked out anew at every change of the works too, with equal equipment lines.
const sameLine = (a: LineProps, b: LineProps) =>
  a.index === b.index &&
  a.line.name === b.line.name &&
  a.line.qty === b.line.qty &&
  a.line.unitPrice === b.line.unitPrice &&
  a.line.total === b.line.total;

/** One line of the equipment; it redraws only when what it shows changes. */
const EquipmentLine = memo(function EquipmentLine({ line, index }: LineProps) {
  // `index` is used for the test id, which is why a line that only changes its place is drawn
  // again too.
  return (
    <View style={styles.card} testID={`estimate-line-${index}`}>
      <Text role="bodySmall" weight="bold">
        {line.name}
      </Text>
      <View style={styles.row}>
        <Text role="caption">
          {line.qty} × {formatPrice(line.unitPrice)}
        </Text>
        <Text role="body" weight="heavy">
          {formatPrice(line.total)}
        </Text>
      </View>
    </View>
  );
}, sameLine);

/**
 * `workActive` and `workIdle` are applied after `card`, so their border colour or opacity wins. A
 * work with a quantity of 0 is faded, yet its fields can still be edited.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md },
  part: { gap: spacing.md },
  section: { marginTop: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, alignItems: 'center' },
  ownPercent: { width: 90, paddingVertical: 8 },
  card: {
    ...cardStyle,
    gap: spacing.sm,
  },
  workActive: { borderColor: colors.accent },
  workIdle: { opacity: 0.6 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  priceField: { width: 100, paddingVertical: 8 },
  totals: {
    ...cardStyle,
    ...cardTones.accent,
    gap: spacing.sm,
  },
});
