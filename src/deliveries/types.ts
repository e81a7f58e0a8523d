/**
 * The records the back office sends about deliveries. The app keeps each as
 * received: fields it does not read are carried along untouched.
 */
export interface DeliveryRecord {
  deliveryId: number;
  status: 'DELIVERED' | 'NOT_DELIVERED' | string;
  firstName: string;
  lastName: string;
  customerType: string;
  companyName?: string | null;
  companyUserId?: number | string | null;
  formattedAddress: string;
  deliveryHours: string;
  deliveryDay: string;
  orderDayDateAsString: string;
  distance?: number | null;
  paymentMethod: string;
  latitude: number;
  longitude: number;
  [field: string]: unknown;
}

/** One delivery in full, as the details request and a status change answer. */
export interface DeliveryDetailsRecord extends Partial<DeliveryRecord> {
  [field: string]: unknown;
}

/** The picture of a parcel the details screen took or loaded. */
export interface DeliveryPhoto {
  uri: string;
  type: string | null;
  name: string | null;
}

export interface DeliveryHour {
  deliveryHourId: number;
  displayName: string;
  deliveryDay: string;
  [field: string]: unknown;
}

export interface DeliveryArea {
  deliveryAreaId: number;
  name: string;
  deliveryHours: DeliveryHour[];
  [field: string]: unknown;
}

/** A delivery area of the filter: every hour carries whether the driver chose it. */
export interface DeliveryAreaFilter extends Omit<DeliveryArea, 'deliveryHours'> {
  deliveryHours: (DeliveryHour & { selected: boolean })[];
}

/** A chosen delivery date: a date text (YYYY-MM-DD) or a Unix time in seconds. */
export interface DeliveryDateEntry {
  value: string | number;
  selected: boolean;
}
