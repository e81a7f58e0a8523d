import { getInterfaceLanguage } from './translate';

/**
 * A distance as the driver reads it: under a kilometre, whole metres rounded to 10 ("450 m");
 * from a kilometre on, kilometres with one decimal in the interface language's number format
 * ("1,2 km" in Polish, "1.2 km" in English). A distance that rounds up to 1000 m is written as
 * kilometres ("1,0 km"), never as "1000 m".
 */
export function distanceText(metres: number): string {
  const tens = Math.round(Math.max(0, metres) / 10) * 10;
  if (tens < 1000) return `${tens} m`;
  const kilometres = new Intl.NumberFormat(getInterfaceLanguage(), {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  }).format(metres / 1000);
  return `${kilometres} km`;
}
