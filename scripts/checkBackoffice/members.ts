/**
 * The members the app reads in each answer of the back office, with their forms, and the
 * problems of an answer measured against them: a member missing, or of another form.
 */

export type Rule =
  | { kind: 'text'; nullable?: boolean; optional?: boolean; pattern?: RegExp; oneOf?: string[] }
  | { kind: 'number'; nullable?: boolean; optional?: boolean; whole?: boolean }
  /** An identifier the app only shows or sends back: a number or a text. */
  | { kind: 'id'; nullable?: boolean; optional?: boolean }
  | { kind: 'object'; nullable?: boolean; optional?: boolean; members: Schema }
  | { kind: 'list'; nullable?: boolean; optional?: boolean; items: Rule };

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
  /** Values are named in messages only where they are no secrets. */
  showValues: boolean;
}

function valueProblems(value: unknown, rule: Rule, where: string, walk: Walk): void {
  const { problems } = walk;
  if (value === null && rule.nullable) return;
  if (!fits(value, rule)) {
    problems.push(`\`${where}\` is ${formOf(value, walk.showValues)}, expected ${expected(rule)}`);
    return;
  }
  if (rule.kind === 'text') {
    const text = value as string;
    if (rule.oneOf && !rule.oneOf.includes(text)) {
      problems.push(`\`${where}\` is ${excerpt(text)}, expected one of ${rule.oneOf.join(', ')}`);
    } else if (rule.pattern && !rule.pattern.test(text)) {
      problems.push(`\`${where}\` is ${excerpt(text)}, expected the form ${rule.pattern.source}`);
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
    const path = where ? `${where}.${name}` : name;
    if (!(name in record) || record[name] === undefined) {
      if (!rule.optional) walk.problems.push(`\`${path}\` is missing`);
      continue;
    }
    valueProblems(record[name], rule, path, walk);
  }
}

/** Every departure of an answer from the schema, in the schema's order; none when it fits. */
export function problemsOf(
  value: unknown,
  schema: Schema,
  { where = '', showValues = true }: { where?: string; showValues?: boolean } = {},
): string[] {
  const walk: Walk = { problems: [], showValues };
  valueProblems(value, { kind: 'object', members: schema }, where, walk);
  // The answer as a whole is named "`` is ...": say what it is instead.
  return walk.problems.map((problem) => problem.replace(/^`` is/, 'the answer is'));
}

const text: Rule = { kind: 'text' };
const optionalText: Rule = { kind: 'text', optional: true, nullable: true };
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

/** One delivery of a list. A delivery without a known position has null coordinates. */
export const DELIVERY_RECORD: Schema = {
  deliveryId: { kind: 'number', whole: true },
  status: { kind: 'text', oneOf: DELIVERY_STATUSES },
  firstName: text,
  lastName: text,
  customerType: text,
  companyName: optionalText,
  companyUserId: { kind: 'id', optional: true, nullable: true },
  formattedAddress: text,
  deliveryHours: text,
  deliveryDay: text,
  orderDayDateAsString: { kind: 'text', pattern: DATE },
  distance: { kind: 'number', optional: true, nullable: true },
  paymentMethod: text,
  latitude: { kind: 'number', nullable: true },
  longitude: { kind: 'number', nullable: true },
};

const { distance: _listOnly, ...deliveryMembers } = DELIVERY_RECORD;

/** One delivery in full: the details and the answer to a status change. */
export const DELIVERY_DETAILS: Schema = {
  ...deliveryMembers,
  phone: optionalText,
  placeOfDelivery: {
    kind: 'text',
    optional: true,
    nullable: true,
    oneOf: ['DOOR', 'HAND', 'RECEPTION', 'ON_CALL', 'OTHER'],
  },
  staircase: optionalText,
  floor: optionalText,
  staircaseCode: optionalText,
  gateCode: optionalText,
  note: optionalText,
  deliveryNote: optionalText,
  deliveryDateAsString: {
    kind: 'text',
    optional: true,
    nullable: true,
    pattern: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/,
  },
  deliveryLocation: optionalText,
  photoUrl: { kind: 'text', nullable: true },
  orderValue: { kind: 'number' },
  cashPaid: { kind: 'number' },
  companyOrderId: { kind: 'id' },
  orderDiets: {
    kind: 'list',
    items: {
      kind: 'object',
      members: {
        name: text,
        variantName: text,
        calories: { kind: 'number' },
        additions: { kind: 'list', items: text },
      },
    },
  },
  orderAdditions: { kind: 'list', items: text },
};
