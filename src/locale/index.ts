export type { InterfaceLanguage } from './languages';
export type { PartialTranslations, TranslationKey } from './translations';
export { getInterfaceLanguage, setLocale, tr, trFilled } from './translate';
export {
  changeDateLocale,
  dateLocaleCodes,
  getDateLocale,
  type DateLocale,
  type DateLocaleCode,
} from './dateLocale';
export {
  generatePossibleDatesAsStrings,
  getDateAfterToday,
  getDateBeforeToday,
  getDateFromString,
  getStringFromDate,
  getStringFromUnixDate,
  getTodayStr,
  type DateOption,
} from './dates';
export { formatDate, formatDateTime } from './dateFormat';
export { mapDayOfWeekToDayName } from './dayNames';
export { priceFormatter } from './money';
export { getCustomerName } from './customerName';
export { controlLabel, type ControlLabel } from './controlLabels';
export { distanceText } from './distanceText';
export { keptTime } from './keptTime';
