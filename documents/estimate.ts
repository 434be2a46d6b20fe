import { isRecord } from '@/api/reply';

export type EquipmentItem = { name: string; price: number; qty: number };
export type Work = { id: string; name: string; price: number; qty: number; unit?: string };
export type EstimateInput = { items: EquipmentItem[]; works: Work[]; markupPercent: number };
export type EstimateLine = {
  name: string;
  qty: number;
  unit?: string;
  unitPrice: number;
  total: number;
};
export type Estimate = {
  equipment: EstimateLine[];
  works: EstimateLine[];
  equipmentTotal: number;
  worksTotal: number;
  total: number;
  margin: number;
};

export type EstimateSettings = {
  markupPercent: number;
  works: Work[];
  contractorName: string;
  contractorPhone: string;
  /** Which contractor fields the user typed: the others follow the profile while they are empty. */
  contractorTyped: { name: boolean; phone: boolean };
  validDays: number;
};

export const markupChoices = [0, 15, 20, 25, 30] as const;

export function defaultWorks(): Work[] {
  return [
    {
      id: 'install',
      name: 'Монтаж сплит-системы (стандартный, до 3 м трассы)',
      price: 8000,
      qty: 1,
    },
    { id: 'meter', name: 'Дополнительный метр трассы', price: 1200, qty: 0, unit: 'м' },
    { id: 'dismantle', name: 'Демонтаж старого кондиционера', price: 2500, qty: 0 },
    { id: 'chase', name: 'Штробление стены', price: 1000, qty: 0, unit: 'м' },
    { id: 'drain', name: 'Дренажная помпа (установка)', price: 1500, qty: 0 },
  ];
}

export function ownWork(now: number = Date.now()): Work {
  return { id: `custom-${now}`, name: 'Своя работа', price: 0, qty: 1 };
}

/** The marked-up price, rounded up to the step, in exactly this order of operations. */
export function clientUnitPrice(price: number, markupPercent: number, step = 10): number {
  const m = Math.max(0, markupPercent);
  return Math.ceil((price * (100 + m)) / 100 / step) * step;
}

export function computeEstimate({ items, works, markupPercent }: EstimateInput): Estimate {
  const equipment = items.map((item) => {
    const unitPrice = clientUnitPrice(item.price, markupPercent, 10);
    return { name: item.name, qty: item.qty, unitPrice, total: unitPrice * item.qty };
  });
  const workLines = works
    .filter((work) => work.qty > 0 && work.price > 0)
    .map((work) => ({
      name: work.name,
      qty: work.qty,
      ...(work.unit ? { unit: work.unit } : {}),
      unitPrice: work.price,
      total: work.price * work.qty,
    }));
  const equipmentTotal = equipment.reduce((sum, line) => sum + line.total, 0);
  const worksTotal = workLines.reduce((sum, line) => sum + line.total, 0);
  const wholesale = items.reduce((sum, item) => sum + item.price * item.qty, 0);
  return {
    equipment,
    works: workLines,
    equipmentTotal,
    worksTotal,
    total: equipmentTotal + worksTotal,
    margin: equipmentTotal - wholesale,
  };
}

type UserFields = { company_name?: string; name?: string; phone?: string } | null;

export function defaultEstimateSettings(user: UserFields): EstimateSettings {
  return {
    markupPercent: 25,
    works: defaultWorks(),
    contractorName: user?.company_name || user?.name || '',
    contractorPhone: user?.phone || '',
    contractorTyped: { name: false, phone: false },
    validDays: 7,
  };
}

/**
 * The contractor's name and phone from the profile, where they are empty and the user did not
 * type them (the screen may open before the profile is in). The same record when nothing changes.
 */
export function withContractorFromProfile(
  settings: EstimateSettings,
  user: UserFields,
): EstimateSettings {
  const profile = defaultEstimateSettings(user);
  const fill = (typed: boolean, value: string, fromProfile: string) =>
    !typed && !value.trim() && fromProfile ? fromProfile : value;
  const contractorName = fill(
    settings.contractorTyped.name,
    settings.contractorName,
    profile.contractorName,
  );
  const contractorPhone = fill(
    settings.contractorTyped.phone,
    settings.contractorPhone,
    profile.contractorPhone,
  );
  return contractorName === settings.contractorName && contractorPhone === settings.contractorPhone
    ? settings
    : { ...settings, contractorName, contractorPhone };
}

function isWork(value: unknown): value is Work {
  if (!isRecord(value)) return false;
  const work = value;
  return (
    typeof work.id === 'string' &&
    typeof work.name === 'string' &&
    Number.isFinite(work.price) &&
    Number.isFinite(work.qty) &&
    (work.unit === undefined || typeof work.unit === 'string')
  );
}

/**
 * A stored record counts only when it carries works; then each of its fields stands over the
 * default, field by field. Fields of the wrong type (a damaged record) keep their defaults.
 */
export function mergeEstimateSettings(
  stored: unknown,
  defaults: EstimateSettings,
): EstimateSettings {
  if (!isRecord(stored)) return defaults;
  const record = stored;
  const works = Array.isArray(record.works) ? record.works.filter(isWork) : [];
  if (works.length === 0) return defaults;
  const number = (value: unknown, fallback: number) =>
    Number.isFinite(value) ? (value as number) : fallback;
  const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
  // A record from before the typed marks counts its fields as not typed.
  const typed = isRecord(record.contractorTyped) ? record.contractorTyped : {};
  return {
    markupPercent: number(record.markupPercent, defaults.markupPercent),
    works,
    contractorName: text(record.contractorName, defaults.contractorName),
    contractorPhone: text(record.contractorPhone, defaults.contractorPhone),
    contractorTyped: { name: typed.name === true, phone: typed.phone === true },
    validDays: number(record.validDays, defaults.validDays),
  };
}
