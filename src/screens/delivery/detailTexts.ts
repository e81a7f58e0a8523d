/** The texts the delivery screen shows, from the details record as the back office sent it. */
import { addressText, deliveryHoursText } from '@/components/deliveryTexts';
import { placeOfDeliveryOptions } from '@/config/constants';
import { tr } from '@/locale';

/** What a detail row shows in place of a value that is not there. */
export const NO_VALUE = ' - ';

/** Polish numbers come without the "+" of the international form. */
const POLISH_CALLING_CODE = '48';

/** A text or a number as text; anything else is no text at all. */
const textOf = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/**
 * The value of a detail row: the empty text, nothing and the number 0 give " - ". The text
 * "0" is a real answer (the ground floor, a code) and is shown as it came.
 */
export function detailValueText(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0) return NO_VALUE;
  return typeof value === 'string' ? value : String(value);
}

/** The phone as it is shown and dialled: a Polish number gets its "+"; no phone, no text. */
export function getFormattedPhoneNumber(phone: unknown): string {
  const number = textOf(phone);
  return number.startsWith(POLISH_CALLING_CODE) ? `+${number}` : number;
}

/** The address with its first "<br>" as a line break; any later one stays as it came. */
export function getFormattedAddress(formattedAddress: unknown): string {
  return addressText(typeof formattedAddress === 'string' ? formattedAddress : null);
}

/** The hours with the day they come on; no hours, no text (the row shows " - "). */
export function getDeliveryHoursValue(deliveryHours: unknown, deliveryDay: unknown): string {
  if (deliveryHours === null || deliveryHours === undefined || deliveryHours === '') return '';
  return deliveryHoursText(deliveryHours, typeof deliveryDay === 'string' ? deliveryDay : null);
}

/** The translated label of a place of delivery, or null for a value the app does not know. */
export function getPlaceOfDeliveryLabel(value: unknown): string | null {
  const option = placeOfDeliveryOptions.find((entry) => entry.value === value);
  return option ? tr(option.label) : null;
}

/** One ordered diet as the details record lists it. */
export interface OrderDiet {
  name?: string | null;
  variantName?: string | null;
  calories?: number | string | null;
  additions?: string[] | null;
}

/** "Slim - Standard - 1500kcal": name, variant and calories with the unit right after them. */
export function dietLine(diet: OrderDiet): string {
  const calories = textOf(diet.calories);
  return `${textOf(diet.name)} - ${textOf(diet.variantName)} - ${calories}${tr('global.unit.kcal')}`;
}
