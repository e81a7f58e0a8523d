/** The answer forms of a delivery: the list record and the details record. */
import type { DeliveryListRow, DeliveryRow, DietRecord } from './data/deliveries';

/**
 * Absence has two forms here: companyName and distance are left out altogether, while
 * companyUserId and the coordinates are present with null.
 */
export interface DeliveryListRecord {
  deliveryId: number;
  status: string;
  firstName: string;
  lastName: string;
  customerType: string;
  companyName?: string;
  companyUserId: number | null;
  formattedAddress: string;
  deliveryHours: string;
  deliveryHourId: number;
  deliveryDay: string;
  /**
   * The day the meals are for, which for a PREVIOUS_DAY hour is the day after the delivery.
   */
  orderDayDateAsString: string;
  distance?: number;
  paymentMethod: string;
  latitude: number | null;
  longitude: number | null;
}

export interface DeliveryDetailsRecord extends DeliveryListRecord {
  phone: string | null;
  placeOfDelivery: string | null;
  staircase: string | null;
  floor: string | null;
  staircaseCode: string | null;
  gateCode: string | null;
  note: string | null;
  deliveryNote: string | null;
  /**
   * Comes from the row's deliveredAt, not from its deliveryDate, and is null when that is null.
   */
  deliveryDateAsString: string | null;
  deliveryLocation: string | null;
  photoUrl: string | null;
  orderValue: number;
  /** Everything paid so far: before the delivery and in cash at the door. */
  cashPaid: number;
  /** The cash taken at the door with the last status change. */
  cashReceived: number;
  companyOrderId: number;
  orderDiets: DietRecord[];
  orderAdditions: string[];
}

/** Sums of money kept to whole hundredths, so that 20.1 + 10.2 stays 30.3. */
export function money(value: number): number {
  // Works by rounding the count of hundredths: 20.1 + 10.2 is a hair off 30.3, times 100 rounds to
  // 3030, and dividing gives 30.3. Exact halves go upwards, so 0.125 becomes 0.13 and -0.125
  // becomes -0.12.
  return Math.round(value * 100) / 100;
}

/**
 * Copies the fields by name instead of spreading the row, so a new column stays out of the answers
 * until it is added here. The details record is built on this one as well.
 */
export function listRecord(row: DeliveryListRow, distance?: number): DeliveryListRecord {
  const record: DeliveryListRecord = {
    deliveryId: row.deliveryId,
    status: row.status,
    firstName: row.firstName,
    lastName: row.lastName,
    customerType: row.customerType,
    companyUserId: row.companyUserId,
    formattedAddress: row.formattedAddress,
    deliveryHours: row.deliveryHours,
    deliveryHourId: row.deliveryHourId,
    deliveryDay: row.deliveryDay,
    orderDayDateAsString: row.orderDay,
    paymentMethod: row.paymentMethod,
    latitude: row.latitude,
    longitude: row.longitude,
  };
  if (row.companyName !== null) record.companyName = row.companyName;
  // Compared with undefined rather than tested for truth, so a distance of 0 is kept.
  if (distance !== undefined) record.distance = distance;
  return record;
}

/**
 * Passes no distance to listRecord, so the details lack that key. The diets and additions are
 * stored as JSON text, and malformed text makes the whole call throw. With 20.1 prepaid and 10.2
 * taken at the door, cashPaid is 30.3 and cashReceived 10.2.
 */
export function detailsRecord(row: DeliveryRow, photoUrl: string | null): DeliveryDetailsRecord {
  return {
    ...listRecord(row),
    phone: row.phone,
    placeOfDelivery: row.placeOfDelivery,
    staircase: row.staircase,
    floor: row.floor,
    staircaseCode: row.staircaseCode,
    gateCode: row.gateCode,
    note: row.note,
    deliveryNote: row.deliveryNote,
    deliveryDateAsString: row.deliveredAt,
    deliveryLocation: row.deliveryLocation,
    photoUrl,
    orderValue: row.orderValue,
    cashPaid: money(row.prepaid + row.cashReceived),
    cashReceived: row.cashReceived,
    companyOrderId: row.companyOrderId,
    orderDiets: JSON.parse(row.orderDiets) as DietRecord[],
    orderAdditions: JSON.parse(row.orderAdditions) as string[],
  };
}
