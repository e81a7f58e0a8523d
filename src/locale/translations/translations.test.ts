import { flattenTranslations } from '../translate';
import { translations, type PartialTranslations, type TranslationKey } from '.';

// Every key of the app, group by group.
const ALL_KEYS = [
  'global.save',
  'global.select',
  'global.yes',
  'global.no',
  'global.next',
  'global.errors.inputRequired',
  'global.errors.noInternetConnection',
  'global.errors.badCredentials',
  'global.errors.loginFailed',
  'global.errors.usernameNotFound',
  'global.errors.noDeliveries',
  'global.errors.noFilteredDeliveries',
  'global.errors.fetchData',
  'global.errors.changeDeliveryStatus',
  'global.errors.noDeliveryDate',
  'global.errors.cameraPermission',
  'global.errors.cameraUnavailable',
  'global.errors.unexpected',
  'global.sortType.distance',
  'global.sortType.name',
  'global.sortType.deliveryHours',
  'global.deliveryStatus.all',
  'global.deliveryStatus.delivered',
  'global.deliveryStatus.notDelivered',
  'global.placeOfDelivery.door',
  'global.placeOfDelivery.hand',
  'global.placeOfDelivery.reception',
  'global.placeOfDelivery.onCall',
  'global.placeOfDelivery.other',
  'global.deliveryHours.sameDay',
  'global.deliveryHours.dayBefore',
  'global.unit.km',
  'global.unit.kcal',
  'global.daysOfWeek.monday.day',
  'global.daysOfWeek.tuesday.day',
  'global.daysOfWeek.wednesday.day',
  'global.daysOfWeek.thursday.day',
  'global.daysOfWeek.friday.day',
  'global.daysOfWeek.saturday.day',
  'global.daysOfWeek.sunday.day',
  'global.weekdays.1',
  'global.weekdays.2',
  'global.weekdays.3',
  'global.weekdays.4',
  'global.weekdays.5',
  'global.weekdays.6',
  'global.weekdays.7',
  'chooseCompanyScreen.screenTitle',
  'chooseCompanyScreen.multiAccounts',
  'chooseCompanyScreen.chooseCompany',
  'logToAppScreen.screenTitle',
  'login.screenTitle',
  'login.username',
  'login.password',
  'login.logInButtonTitle',
  'deliveries.screenTitle',
  'deliveries.list',
  'deliveries.map',
  'deliveries.showMoreButtonTitle',
  'deliveries.deliveredDeliveries',
  'filterModal.screenTitle',
  'filterModal.deliveryHours',
  'filterModal.deliveryStatus',
  'sortModal.screenTitle',
  'drawer.logOutButtonTitle',
  'deliveryDetails.screenTitle',
  'deliveryDetails.markDeliveredButtonTitle',
  'deliveryDetails.statusTitle',
  'deliveryDetails.deliveryDataTitle',
  'deliveryDetails.deliveryPhotoTitle',
  'deliveryDetails.cashPaymentTitle',
  'deliveryDetails.noteTitle',
  'deliveryDetails.takePhotoButtonTitle',
  'deliveryDetails.order',
  'deliveryDetails.dietDay',
  'deliveryDetails.deliveryHours',
  'deliveryDetails.placeOfDelivery',
  'deliveryDetails.staircase',
  'deliveryDetails.floor',
  'deliveryDetails.staircaseCode',
  'deliveryDetails.gateCode',
  'deliveryDetails.note',
  'deliveryDetails.toPay',
  'deliveryDetails.cashPaid',
  'deliveryDetails.receivedCashAmount',
  'deliveryDetails.paymentAlert.title',
  'deliveryDetails.paymentAlert.content',
  'deliveryDetails.deliveryDate',
  'deliveryDetails.location',
  'deliveryDetails.noDeliveryPhoto',
  'deliveryDetails.noNote',
  'deliveryDetails.companyUserId',
  'datePicker.title',
  'openExternalMapPopup.title',
  'openExternalMapPopup.appleMaps',
] satisfies TranslationKey[];

// Shown in Polish to English speakers too.
const MISSING_IN_ENGLISH = [
  'global.next',
  'global.errors.usernameNotFound',
  'chooseCompanyScreen.screenTitle',
  'chooseCompanyScreen.multiAccounts',
  'chooseCompanyScreen.chooseCompany',
  'logToAppScreen.screenTitle',
];

// Shown in Polish to Spanish and German speakers, on top of the English gaps.
const MISSING_IN_SPANISH_AND_GERMAN_ONLY = [
  'global.select',
  'global.yes',
  'global.no',
  'global.errors.noDeliveryDate',
  'global.errors.cameraPermission',
  'global.errors.cameraUnavailable',
  'global.errors.unexpected',
  'deliveryDetails.statusTitle',
  'deliveryDetails.deliveryPhotoTitle',
  'deliveryDetails.cashPaymentTitle',
  'deliveryDetails.noteTitle',
  'deliveryDetails.takePhotoButtonTitle',
  'deliveryDetails.toPay',
  'deliveryDetails.cashPaid',
  'deliveryDetails.receivedCashAmount',
  'deliveryDetails.paymentAlert.title',
  'deliveryDetails.paymentAlert.content',
  'deliveryDetails.deliveryDate',
  'deliveryDetails.location',
  'deliveryDetails.noDeliveryPhoto',
  'deliveryDetails.noNote',
  'deliveryDetails.companyUserId',
  'datePicker.title',
  'openExternalMapPopup.title',
];

const keysOf = (table: PartialTranslations): string[] => [...flattenTranslations(table).keys()];
const sorted = (keys: readonly string[]): string[] => [...keys].sort();
const without = (keys: readonly string[], left: readonly string[]): string[] =>
  keys.filter((key) => !left.includes(key));

describe('translation tables', () => {
  it('the lists above are what the app documents', () => {
    expect(new Set(ALL_KEYS).size).toBe(95);
    expect(MISSING_IN_ENGLISH).toHaveLength(6);
    expect(MISSING_IN_SPANISH_AND_GERMAN_ONLY).toHaveLength(24);
  });

  it('Polish holds all 95 keys', () => {
    expect(sorted(keysOf(translations.pl))).toEqual(sorted(ALL_KEYS));
  });

  it('English holds all but the six sign-in texts', () => {
    const keys = keysOf(translations.en);
    expect(keys).toHaveLength(89);
    expect(sorted(without(ALL_KEYS, keys))).toEqual(sorted(MISSING_IN_ENGLISH));
    expect(sorted(keys)).toEqual(sorted(without(ALL_KEYS, MISSING_IN_ENGLISH)));
  });

  it.each(['es', 'de'] as const)('%s holds the same 65 keys, all but 30', (language) => {
    const keys = keysOf(translations[language]);
    const missing = [...MISSING_IN_ENGLISH, ...MISSING_IN_SPANISH_AND_GERMAN_ONLY];
    expect(keys).toHaveLength(65);
    expect(sorted(without(ALL_KEYS, keys))).toEqual(sorted(missing));
    expect(sorted(keys)).toEqual(sorted(without(ALL_KEYS, missing)));
  });

  it.each(['pl', 'en', 'es', 'de'] as const)('%s has no empty texts', (language) => {
    const empty = [...flattenTranslations(translations[language])].filter(
      ([, text]) => text.trim() === '',
    );
    expect(empty).toEqual([]);
  });

  it('keeps the trailing blank of a label that a value follows', () => {
    for (const language of ['pl', 'en'] as const) {
      const texts = flattenTranslations(translations[language]);
      for (const key of ['toPay', 'cashPaid', 'receivedCashAmount']) {
        expect(texts.get(`deliveryDetails.${key}`)).toMatch(/: $/);
      }
    }
    expect(flattenTranslations(translations.es).get('global.deliveryStatus.all')).toBe('Todos ');
  });
});

// Checked by the type checker: a table cannot hold a key that Polish lacks.
export const typeChecks: unknown[] = [
  'global.weekdays.7' satisfies TranslationKey,
  'deliveryDetails.paymentAlert.content' satisfies TranslationKey,
  // @ts-expect-error Sunday is 7; there is no eighth day
  'global.weekdays.8' satisfies TranslationKey,
  // @ts-expect-error a group is not a text
  'global.errors' satisfies TranslationKey,
  // @ts-expect-error a key Polish does not have
  { global: { errors: { notAKey: 'x' } } } satisfies PartialTranslations,
  // @ts-expect-error a group where Polish has a text
  { global: { save: { text: 'x' } } } satisfies PartialTranslations,
];
