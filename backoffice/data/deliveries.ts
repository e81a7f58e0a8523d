/** The deliveries of the drivers: reading lists and records, changing a status. */
import type { Db } from '../db';

export type DeliveryStatus = 'DELIVERED' | 'NOT_DELIVERED';

/**
 * Stored as part of a JSON array in the order_diets column, not in a table of its own.
 */
export interface DietRecord {
  name: string;
  variantName: string;
  calories: number;
  additions: string[];
}

/** What a list shows of a delivery, joined with its delivery hour. */
export interface DeliveryListRow {
  deliveryId: number;
  deliveryDate: string;
  orderDay: string;
  deliveryHourId: number;
  deliveryHours: string;
  deliveryDay: string;
  startsAtMinute: number;
  status: DeliveryStatus;
  firstName: string;
  lastName: string;
  customerType: string;
  companyName: string | null;
  companyUserId: number | null;
  formattedAddress: string;
  latitude: number | null;
  longitude: number | null;
  paymentMethod: string;
}

/** One delivery as stored, joined with its delivery hour. */
export interface DeliveryRow extends DeliveryListRow {
  driverId: number;
  phone: string | null;
  placeOfDelivery: string | null;
  staircase: string | null;
  floor: string | null;
  staircaseCode: string | null;
  gateCode: string | null;
  note: string | null;
  orderValue: number;
  prepaid: number;
  cashReceived: number;
  companyOrderId: number;
  /**
   * JSON text exactly as `insert` wrote it, an array of DietRecord; whoever reads the row has to
   * parse it. The same holds for orderAdditions, an array of strings.
   */
  orderDiets: string;
  orderAdditions: string;
  deliveryNote: string | null;
  deliveredAt: string | null;
  deliveryLocation: string | null;
  photoName: string | null;
}

/** What the generator hands to `insert`. */
export type NewDelivery = Omit<
  DeliveryRow,
  | 'deliveryId'
  | 'deliveryHours'
  | 'deliveryDay'
  | 'startsAtMinute'
  | 'orderDiets'
  | 'orderAdditions'
> & { orderDiets: DietRecord[]; orderAdditions: string[] };

/**
 * A change replaces status, cash and delivery time outright, while the note and the location can
 * be left alone. For those two, undefined and null differ: null clears the stored value.
 */
export interface StatusChange {
  status: DeliveryStatus;
  /** Cash taken at the door with this change. */
  cashReceived: number;
  /** undefined keeps the stored note. */
  deliveryNote: string | null | undefined;
  /** undefined keeps the stored location. */
  deliveryLocation: string | null | undefined;
  /** "YYYY-MM-DD HH:MM" for a delivered delivery, null otherwise. */
  deliveredAt: string | null;
}

export interface DeliveryListFilter {
  /**
   * Compared as text with the stored delivery date; an empty array matches no delivery.
   */
  dates: string[];
  status: 'ALL' | DeliveryStatus;
  /** null: every delivery hour. */
  deliveryHourIds: number[] | null;
}

export interface DeliveryStore {
  /**
   * The rows come in no promised order, since the query has no ORDER BY; a caller that needs one
   * sorts them itself.
   */
  list(driverId: number, filter: DeliveryListFilter): DeliveryListRow[];
  /** The driver's delivery with this id; another driver's is not found. */
  get(driverId: number, deliveryId: number): DeliveryRow | undefined;
  /**
   * Returns the row as it stands after the change, or undefined when this driver has no such
   * delivery.
   */
  changeStatus(driverId: number, deliveryId: number, change: StatusChange): DeliveryRow | undefined;
  /**
   * Returns the id the database gave the new row.
   */
  insert(delivery: NewDelivery): number;
  /** Marks a generated day; false when it had been generated before. */
  markGenerated(driverId: number, date: string): boolean;
}

/**
 * The aliases must equal the field names of DeliveryRow: the result is cast to that type, so a
 * misspelt alias would go unnoticed by the compiler and leave the field undefined.
 */
const COLUMNS = `
  d.delivery_id AS deliveryId, d.driver_id AS driverId, d.delivery_date AS deliveryDate,
  d.order_day AS orderDay, d.delivery_hour_id AS deliveryHourId, h.display_name AS deliveryHours,
  h.delivery_day AS deliveryDay, h.starts_at_minute AS startsAtMinute, d.status,
  d.first_name AS firstName, d.last_name AS lastName, d.customer_type AS customerType,
  d.company_name AS companyName, d.company_user_id AS companyUserId,
  d.formatted_address AS formattedAddress, d.latitude, d.longitude, d.phone,
  d.place_of_delivery AS placeOfDelivery, d.staircase, d.floor, d.staircase_code AS staircaseCode,
  d.gate_code AS gateCode, d.note, d.payment_method AS paymentMethod, d.order_value AS orderValue,
  d.prepaid, d.cash_received AS cashReceived, d.company_order_id AS companyOrderId,
  d.order_diets AS orderDiets, d.order_additions AS orderAdditions,
  d.delivery_note AS deliveryNote, d.delivered_at AS deliveredAt,
  d.delivery_location AS deliveryLocation, d.photo_name AS photoName`;

/**
 * Only the columns a list shows, read as plain arrays: turning every column of
 * every row into a named field was most of the cost of a list request, and the
 * list is what the phones ask for most.
 */
const LIST_COLUMNS = `
  d.delivery_id, d.delivery_date, d.order_day, d.delivery_hour_id, h.display_name, h.delivery_day,
  h.starts_at_minute, d.status, d.first_name, d.last_name, d.customer_type, d.company_name,
  d.company_user_id, d.formatted_address, d.latitude, d.longitude, d.payment_method`;

/**
 * One entry per column of LIST_COLUMNS, in the same order. The rows are cast to this type, so
 * nothing checks the match: a column added, removed or moved there must change here and in
 * `listRow` too, or values land in the wrong fields.
 */
type ListValues = [
  number,
  string,
  string,
  number,
  string,
  string,
  number,
  DeliveryStatus,
  string,
  string,
  string,
  string | null,
  number | null,
  string,
  number | null,
  number | null,
  string,
];

/**
 * Gives the values their names by position: index 4, for instance, is h.display_name, the fifth
 * column of LIST_COLUMNS, and becomes deliveryHours.
 */
function listRow(values: ListValues): DeliveryListRow {
  return {
    deliveryId: values[0],
    deliveryDate: values[1],
    orderDay: values[2],
    deliveryHourId: values[3],
    deliveryHours: values[4],
    deliveryDay: values[5],
    startsAtMinute: values[6],
    status: values[7],
    firstName: values[8],
    lastName: values[9],
    customerType: values[10],
    companyName: values[11],
    companyUserId: values[12],
    formattedAddress: values[13],
    latitude: values[14],
    longitude: values[15],
    paymentMethod: values[16],
  };
}

/**
 * Prepares each statement once and reuses it for every call, so the tables must exist before the
 * store is created.
 */
export function createDeliveryStore(db: Db): DeliveryStore {
  // The lists of dates and hour ids travel as one JSON parameter each.
  const list = db
    .prepare(
      `SELECT ${LIST_COLUMNS}
         FROM deliveries d JOIN delivery_hours h ON h.delivery_hour_id = d.delivery_hour_id
        WHERE d.driver_id = ?
          AND d.delivery_date IN (SELECT value FROM json_each(?))
          AND (? = 'ALL' OR d.status = ?)
          AND (? IS NULL OR d.delivery_hour_id IN (SELECT value FROM json_each(?)))`,
    )
    .raw();
  // The driver id is part of the condition, so another driver's delivery looks just like one that
  // does not exist.
  const get = db.prepare(
    `SELECT ${COLUMNS}
       FROM deliveries d JOIN delivery_hours h ON h.delivery_hour_id = d.delivery_hour_id
      WHERE d.driver_id = ? AND d.delivery_id = ?`,
  );
  // The note and the location each take two parameters, a flag and a value. Flag 1 with null
  // writes null; flag 0 keeps the column whatever the value. Cash is overwritten, not added up: 20
  // stored and 5 passed leaves 5.
  const update = db.prepare(
    `UPDATE deliveries
        SET status = ?, cash_received = ?,
            delivery_note = CASE WHEN ? THEN ? ELSE delivery_note END,
            delivery_location = CASE WHEN ? THEN ? ELSE delivery_location END,
            delivered_at = ?
      WHERE driver_id = ? AND delivery_id = ?`,
  );
  // Leaves out delivery_id, which the database assigns, and the hour's name, day and start, which
  // are joined in from delivery_hours on reading.
  const insert = db.prepare(
    `INSERT INTO deliveries (
       driver_id, delivery_date, order_day, delivery_hour_id, status, first_name, last_name,
       customer_type, company_name, company_user_id, formatted_address, latitude, longitude, phone,
       place_of_delivery, staircase, floor, staircase_code, gate_code, note, payment_method,
       order_value, prepaid, cash_received, company_order_id, order_diets, order_additions,
       delivery_note, delivered_at, delivery_location, photo_name)
     VALUES (@driverId, @deliveryDate, @orderDay, @deliveryHourId, @status, @firstName, @lastName,
       @customerType, @companyName, @companyUserId, @formattedAddress, @latitude, @longitude, @phone,
       @placeOfDelivery, @staircase, @floor, @staircaseCode, @gateCode, @note, @paymentMethod,
       @orderValue, @prepaid, @cashReceived, @companyOrderId, @orderDiets, @orderAdditions,
       @deliveryNote, @deliveredAt, @deliveryLocation, @photoName)`,
  );
  // A second insert of the same driver and day is ignored instead of failing, which relies on the
  // table's unique key over the two columns.
  const markGenerated = db.prepare(
    `INSERT OR IGNORE INTO generated_days (driver_id, delivery_date) VALUES (?, ?)`,
  );

  // Update and read run in one transaction, so the row returned is the one this change produced,
  // and an error in either step undoes the update.
  const changeStatus = db.transaction(
    (driverId: number, deliveryId: number, change: StatusChange): DeliveryRow | undefined => {
      // The arguments fill the question marks by position, so their order must follow the SQL. The
      // flags tell undefined from null, a difference lost once `?? null` has turned both into
      // null.
      const result = update.run(
        change.status,
        change.cashReceived,
        change.deliveryNote === undefined ? 0 : 1,
        change.deliveryNote ?? null,
        change.deliveryLocation === undefined ? 0 : 1,
        change.deliveryLocation ?? null,
        change.deliveredAt,
        driverId,
        deliveryId,
      );
      // SQLite counts the rows matched, even if their values stay the same, so repeating a change
      // still returns the delivery; zero means that the driver has none with this id.
      if (result.changes === 0) return undefined;
      return get.get(driverId, deliveryId) as DeliveryRow;
    },
  );

  return {
    list: (driverId, filter) => {
      // Null has to stay a real SQL NULL for the `IS NULL` test: stringified it would be the text
      // "null", and the filter would match nothing. An empty array becomes "[]" and also matches
      // nothing, unlike null, which lets every hour through.
      const hours = filter.deliveryHourIds === null ? null : JSON.stringify(filter.deliveryHourIds);
      // Status and hours are passed twice because each stands at two question marks: once to see
      // whether the filter is off, once to compare.
      const rows = list.all(
        driverId,
        JSON.stringify(filter.dates),
        filter.status,
        filter.status,
        hours,
        hours,
      ) as ListValues[];
      return rows.map(listRow);
    },
    get: (driverId, deliveryId) => get.get(driverId, deliveryId) as DeliveryRow | undefined,
    changeStatus: (driverId, deliveryId, change) => changeStatus(driverId, deliveryId, change),
    // The two arrays come after the spread so that their JSON text replaces them; SQLite cannot
    // bind an array. `Number` is there because the row id is typed as number or bigint.
    insert: (delivery) =>
      Number(
        insert.run({
          ...delivery,
          orderDiets: JSON.stringify(delivery.orderDiets),
          orderAdditions: JSON.stringify(delivery.orderAdditions),
        }).lastInsertRowid,
      ),
    // One changed row means the day was new; an ignored insert changes none, so a second call for
    // the same driver and date gives false.
    markGenerated: (driverId, date) => markGenerated.run(driverId, date).changes === 1,
  };
}
