/**
 * The members the app reads in each answer of the back office, with their forms, and the
 * departures of an answer measured against them: a member missing, or of another form. A
 * member is judged only on the records where the app reads it; a departure the app reads
 * past (it shows its mark for no value, or the value as written) is a warning, not a problem.
 */
import { distanceText } from '../../src/components/deliveryTexts';
import { placeOfDeliveryOptions } from '../../src/config/constants';
import { formatDateTime } from '../../src/locale';
import { detailValueText, NO_VALUE } from '../../src/screens/delivery/detailTexts';

/**
 * What the app does with a departing value it reads past, in the words of a warning; null
 * where the departure breaks what the app does with the member (a problem).
 */
export type Tolerance = (value: unknown) => string | null;

interface RuleBase {
  nullable?: boolean;
  optional?: boolean;
  /** Whether the app reads the member on this record (the object holding it); always when left out. */
  readWhen?: (record: Readonly<Record<string, unknown>>) => boolean;
  tolerated?: Tolerance;
}

export type Rule = RuleBase &
  (
    | { kind: 'text'; pattern?: RegExp; oneOf?: string[] }
    | { kind: 'number'; whole?: boolean }
    /** An identifier the app only shows or sends back: a number or a text. */
    | { kind: 'id' }
    | { kind: 'object'; members: Schema }
    | { kind: 'list'; items: Rule }
  );

export type Schema = Readonly<Record<string, Rule>>;

/** How a value reads in a message. */
export function formOf(value: unknown, showValue = true): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return showValue ? `a text (${excerpt(value)})` : 'a text';
  if (typeof value === 'number') return showValue ? `a number (${value})` : 'a number';
  if (typeof value === 'boolean') return `${value}`;
  return typeof value === 'object' ? 'an object' : typeof value;
}

function excerpt(text: string): string {
  const quoted = JSON.stringify(text);
  return quoted.length > 42 ? `${quoted.slice(0, 40)}…"` : quoted;
}

function expected(rule: Rule): string {
  const base = {
    text: 'a text',
    number: rule.kind === 'number' && rule.whole ? 'a whole number' : 'a number',
    id: 'a number or a text',
    object: 'an object',
    list: 'a list',
  }[rule.kind];
  return rule.nullable ? `${base} or null` : base;
}

function fits(value: unknown, rule: Rule): boolean {
  switch (rule.kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return (
        typeof value === 'number' &&
        Number.isFinite(value) &&
        (!rule.whole || Number.isInteger(value))
      );
    case 'id':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'list':
      return Array.isArray(value);
  }
}

interface Walk {
  problems: string[];
  warnings: string[];
  /** Values are named in messages only where they are no secrets. */
  showValues: boolean;
}

/** A departure of a value from its rule: a warning where the app reads past it, else a problem. */
function depart(value: unknown, rule: Rule, departure: string, walk: Walk): void {
  const tolerated = rule.tolerated?.(value);
  if (tolerated) walk.warnings.push(`${departure}: ${tolerated}`);
  else walk.problems.push(departure);
}

function valueProblems(value: unknown, rule: Rule, where: string, walk: Walk): void {
  if (value === null && rule.nullable) return;
  if (!fits(value, rule)) {
    const departure = `\`${where}\` is ${formOf(value, walk.showValues)}, expected ${expected(rule)}`;
    depart(value, rule, departure, walk);
    return;
  }
  if (rule.kind === 'text') {
    const text = value as string;
    if (rule.oneOf && !rule.oneOf.includes(text)) {
      const departure = `\`${where}\` is ${excerpt(text)}, expected one of ${rule.oneOf.join(', ')}`;
      depart(value, rule, departure, walk);
    } else if (rule.pattern && !rule.pattern.test(text)) {
      const departure = `\`${where}\` is ${excerpt(text)}, expected the form ${rule.pattern.source}`;
      depart(value, rule, departure, walk);
    }
  } else if (rule.kind === 'object') {
    schemaProblems(value, rule.members, where, walk);
  } else if (rule.kind === 'list') {
    (value as unknown[]).forEach((item, index) =>
      valueProblems(item, rule.items, `${where}[${index}]`, walk),
    );
  }
}

function schemaProblems(value: unknown, schema: Schema, where: string, walk: Walk): void {
  const record = value as Record<string, unknown>;
  for (const [name, rule] of Object.entries(schema)) {
    if (rule.readWhen && !rule.readWhen(record)) continue;
    const path = where ? `${where}.${name}` : name;
    if (!(name in record) || record[name] === undefined) {
      if (!rule.optional) walk.problems.push(`\`${path}\` is missing`);
      continue;
    }
    valueProblems(record[name], rule, path, walk);
  }
}

export interface Departures {
  /** What the app cannot read as it should. */
  problems: string[];
  /** What departs from the form, each with what the app does with it instead. */
  warnings: string[];
}

interface WalkOptions {
  /** The name of the value in messages; the answer as a whole when left out. */
  where?: string;
  showValues?: boolean;
}

/** Every departure of an answer from the schema, in the schema's order; none when it fits. */
export function departuresOf(
  value: unknown,
  schema: Schema,
  { where = '', showValues = true }: WalkOptions = {},
): Departures {
  const walk: Walk = { problems: [], warnings: [], showValues };
  valueProblems(value, { kind: 'object', members: schema }, where, walk);
  // The answer as a whole is named "`` is ...": say what it is instead.
  const named = (departure: string) => departure.replace(/^`` is/, 'the answer is');
  return { problems: walk.problems.map(named), warnings: walk.warnings.map(named) };
}

/** The departures of an answer that the app cannot read past. */
export const problemsOf = (value: unknown, schema: Schema, options?: WalkOptions): string[] =>
  departuresOf(value, schema, options).problems;

const text: Rule = { kind: 'text' };
const optionalText: Rule = { kind: 'text', optional: true, nullable: true };

/** A detail row's text, which the app shows as written when it comes as a number. */
const detailRow: Rule = {
  ...optionalText,
  tolerated: (value) =>
    typeof value === 'number' ? `the app shows "${detailValueText(value)}"` : null,
};

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A company as the catalogue lists it. */
export const CATALOG_COMPANY: Schema = {
  id: { kind: 'id' },
  name: text,
  logo: text,
  endpointUrl: text,
};

/** The token endpoint's answer to a grant (its values are never shown). */
export const GRANTED_TOKENS: Schema = {
  access_token: text,
  expires_in: { kind: 'number' },
  refresh_token: text,
};

const DELIVERY_HOUR: Rule = {
  kind: 'object',
  members: {
    deliveryHourId: { kind: 'number', whole: true },
    displayName: text,
    deliveryDay: text,
  },
};

/** The driver's company data. */
export const COMPANY_DATA: Schema = {
  companyId: { kind: 'number' },
  logo: { kind: 'object', members: { landscapeImage: text } },
  name: text,
  driverId: { kind: 'number' },
  deliveryAreas: {
    kind: 'list',
    items: {
      kind: 'object',
      members: {
        deliveryAreaId: { kind: 'id' },
        name: text,
        deliveryHours: { kind: 'list', items: DELIVERY_HOUR },
      },
    },
  },
  currencySymbol: text,
  locale: { kind: 'text', optional: true, nullable: true, pattern: /^[A-Za-z]{2,3}_[A-Za-z]{2}$/ },
};

export const DELIVERY_STATUSES = ['DELIVERED', 'NOT_DELIVERED'];

/** The details screen shows when and where a delivery was delivered only for one not open. */
const notOpen = (record: Readonly<Record<string, unknown>>) => record.status !== 'NOT_DELIVERED';

/** The amounts are read only for a delivery paid in cash (its cash section, the amount due). */
const paidInCash = (record: Readonly<Record<string, unknown>>) => record.paymentMethod === 'CASH';

/** One delivery of a list. A delivery without a known position has null coordinates. */
export const DELIVERY_RECORD: Schema = {
  deliveryId: { kind: 'number', whole: true },
  status: { kind: 'text', oneOf: DELIVERY_STATUSES },
  firstName: text,
  lastName: text,
  customerType: text,
  // Joins the customer's name only for a company customer.
  companyName: {
    ...optionalText,
    readWhen: (record) => record.customerType === 'COMPANY',
    tolerated: (value) => (typeof value === 'number' ? 'the app shows it as written' : null),
  },
  companyUserId: { kind: 'id', optional: true, nullable: true },
  formattedAddress: text,
  deliveryHours: text,
  deliveryDay: text,
  orderDayDateAsString: { kind: 'text', pattern: DATE },
  distance: {
    kind: 'number',
    optional: true,
    nullable: true,
    // A boolean would read as "true km"; anything else is a number or the mark for none.
    tolerated: (value) =>
      typeof value === 'boolean' ? null : `the app shows "${distanceText(value)}"`,
  },
  paymentMethod: text,
  latitude: { kind: 'number', nullable: true },
  longitude: { kind: 'number', nullable: true },
};

const { distance: _listOnly, ...deliveryMembers } = DELIVERY_RECORD;

/** One delivery in full: the details and the answer to a status change. */
export const DELIVERY_DETAILS: Schema = {
  ...deliveryMembers,
  phone: {
    ...optionalText,
    tolerated: (value) =>
      typeof value === 'number'
        ? 'the app shows and dials it as written'
        : 'the app shows no phone number',
  },
  placeOfDelivery: {
    ...optionalText,
    oneOf: placeOfDeliveryOptions.map((option) => option.value),
    tolerated: () => `the app shows "${NO_VALUE}" as the place of delivery`,
  },
  staircase: detailRow,
  floor: detailRow,
  staircaseCode: detailRow,
  gateCode: detailRow,
  note: detailRow,
  // Shown in its field and sent back with the status change as it came.
  deliveryNote: optionalText,
  deliveryDateAsString: {
    ...optionalText,
    pattern: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/,
    readWhen: notOpen,
    tolerated: (value) => {
      const shown = formatDateTime(value);
      return shown
        ? `the app shows "${shown}"`
        : `the app shows "${NO_VALUE}" as the delivery time`;
    },
  },
  deliveryLocation: { ...detailRow, readWhen: notOpen },
  photoUrl: { kind: 'text', nullable: true },
  orderValue: { kind: 'number', readWhen: paidInCash },
  cashPaid: { kind: 'number', readWhen: paidInCash },
  companyOrderId: { kind: 'id' },
  orderDiets: {
    kind: 'list',
    items: {
      kind: 'object',
      members: {
        name: text,
        variantName: text,
        // Written into the diet's line as it came, a number or a text.
        calories: {
          kind: 'number',
          tolerated: (value) => (typeof value === 'string' ? 'the app shows it as written' : null),
        },
        additions: { kind: 'list', items: text },
      },
    },
  },
  orderAdditions: { kind: 'list', items: text },
};
