/*
 * Checks the four main language tables against lists written out by hand: which keys each table
 * holds, which it leaves out, and the exact wording of many texts. The tables are flattened to
 * dotted keys first, so that nested groups can be compared as plain lists. The last suite also
 * switches the locale and asks `tr` for each text, which ties the raw tables to what a user sees,
 * including the Polish text shown for a gap. The locale is shared state, so that suite sets it
 * back after each test. The array at the end is a matter for the compiler: a line marked as an
 * expected error breaks the type check once it becomes valid.
 */
import { flattenTranslations, setLocale, tr } from '@/locale/translate';
import {
  translations,
  type InterfaceLanguage,
  type PartialTranslations,
  type TranslationKey,
} from '@/locale/translations';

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
  'trackingNotification.title',
  'trackingNotification.body',
] satisfies TranslationKey[];

// Shown in Polish to English speakers too.
const MISSING_IN_ENGLISH = [
  'global.next',
  'global.errors.usernameNotFound',
  'chooseCompanyScreen.screenTitle',
  'chooseCompanyScreen.multiAccounts',
  'chooseCompanyScreen.chooseCompany',
  'logToAppScreen.screenTitle',
] satisfies TranslationKey[];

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
] satisfies TranslationKey[];

// The texts that carry the app's vocabulary, as documented, in Polish, English, Spanish and
// German; undefined where that language's table lacks the key and the Polish text shows.
type Texts = [TranslationKey, string, string | undefined, string | undefined, string | undefined];
const VOCABULARY: Texts[] = [
  ['global.save', 'Zapisz', 'Save', 'Guardar', 'Speichern'],
  ['global.select', 'Wybierz', 'Choose', undefined, undefined],
  ['global.yes', 'Tak', 'Yes', undefined, undefined],
  ['global.no', 'Nie', 'No', undefined, undefined],
  ['global.next', 'Dalej', undefined, undefined, undefined],
  [
    'global.errors.inputRequired',
    'Pole obowiązkowe',
    'Field required',
    'Campo obligatorio',
    'Pflichtfeld',
  ],
  [
    'global.errors.noInternetConnection',
    'Brak połączenia z internetem!',
    'No Internet connection!',
    '¡Sin conexión a Internet!',
    'Keine Internetverbindung!',
  ],
  [
    'global.errors.badCredentials',
    'Błędne dane logowania!',
    'Incorrect credentials!',
    '¡Datos de acceso incorrectos!',
    'Falsche Anmeldeinformationen!',
  ],
  [
    'global.errors.loginFailed',
    'Logowanie nie powiodło się!',
    'Logging in failed!',
    '¡Error de inicio de la sesion!',
    'Anmeldung fehlgeschlagen!',
  ],
  [
    'global.errors.usernameNotFound',
    'Nie znaleziono konta użytkownika o takim loginie.',
    undefined,
    undefined,
    undefined,
  ],
  [
    'global.errors.noDeliveries',
    'Brak dostaw na ten dzień',
    'No deliveries for this day!',
    'No hay envíos para este día.',
    'Für diesen Tag gibt es keine Sendungen',
  ],
  [
    'global.errors.noFilteredDeliveries',
    'Brak dostaw spełniających ten filtr',
    'No deliveries matching this filter!',
    'No hay envíos que cumplan con este filtro',
    'Es gibt keine Sendungen, die diesen Filter erfüllen',
  ],
  [
    'global.errors.fetchData',
    'Nie udało się pobrać danych',
    'Data could not be retrieved',
    'No se pudieron recuperar los datos',
    'Die Daten konnten nicht abgerufen werden',
  ],
  [
    'global.errors.changeDeliveryStatus',
    'Nie udało się zmienić statusu przesyłki, spróbuj ponownie!',
    'Delivery status could not be changed. Try again!',
    'No se pudo cambiar el estado del envío. Vuelve a intentarlo.',
    'Versandstatus konnte nicht geändert werden, bitte versuchen Sie es erneut!',
  ],
  [
    'global.errors.noDeliveryDate',
    'Wybierz dzień dostawy!',
    'Choose delivery day!',
    undefined,
    undefined,
  ],
  [
    'global.errors.cameraPermission',
    'Brak pozwolenia na dostęp do aparatu. Sprawdź ustawienia aplikacji!',
    'Application is not allowed to access the camera. Check application settings!',
    undefined,
    undefined,
  ],
  [
    'global.errors.cameraUnavailable',
    'Aparat fotograficzny jest niedostępny!',
    'Camera is not available!',
    undefined,
    undefined,
  ],
  [
    'global.errors.unexpected',
    'Wystąpił nieoczekiwany błąd!',
    'Unexpected error has occured!',
    undefined,
    undefined,
  ],
  [
    'global.sortType.distance',
    'Po odlegości',
    'By distance',
    'Según la distancia',
    'Gemäß Entfernung',
  ],
  [
    'global.sortType.name',
    'Alfabetycznie (imię i nazwisko)',
    'Alphabetically (first name and surname)',
    'Alfabéticamente (nombre y apellido)',
    'Alfabetisch (Vorname und Name)',
  ],
  [
    'global.sortType.deliveryHours',
    'Po godzinie dostawy',
    'By delivery hours',
    'Después de la hora de entrega',
    'Nach der Lieferzeit',
  ],
  ['global.deliveryStatus.all', 'Wszystkie', 'All', 'Todos ', 'Alle'],
  [
    'global.deliveryStatus.delivered',
    'Tylko dostarczone',
    'Only delivered',
    'Solo entregado',
    'Nur geliefert',
  ],
  [
    'global.deliveryStatus.notDelivered',
    'Tylko niedostarczone',
    'Only undelivered',
    'Solo no entregado',
    'nur nicht geliefert',
  ],
  ['global.placeOfDelivery.door', 'Pod drzwi', 'To the door', 'A puerta', 'An die Tür'],
  [
    'global.placeOfDelivery.hand',
    'Do rąk własnych',
    'To the recipient in person',
    'A sus propias manos',
    'Zu eigenen Händen',
  ],
  ['global.placeOfDelivery.reception', 'Recepcja', 'Reception desk', 'Recepción', 'Rezeption'],
  ['global.placeOfDelivery.onCall', 'Dzwonić', 'Call', 'Llamar', 'Klingeln'],
  ['global.placeOfDelivery.other', 'Inne', 'Other', 'Otros', 'sonstiges'],
  [
    'global.deliveryHours.sameDay',
    'W ten sam dzień',
    'On the very day',
    'El mismo día',
    'an demselben Tag',
  ],
  [
    'global.deliveryHours.dayBefore',
    'Dzień wcześniej',
    'One day prior',
    'El día antes',
    'Einen Tag davor',
  ],
  ['global.unit.km', 'km', 'km', 'km', 'km'],
  ['global.unit.kcal', 'kcal', 'kcal', 'kcal', 'kcal'],
  ['global.daysOfWeek.monday.day', 'poniedziałek', 'Monday', 'lunes', 'Montag'],
  ['global.daysOfWeek.tuesday.day', 'wtorek', 'Tuesday', 'martes', 'Dienstag'],
  ['global.daysOfWeek.wednesday.day', 'środa', 'Wednesday', 'miércoles', 'Mittwoch'],
  ['global.daysOfWeek.thursday.day', 'czwartek', 'Thursday', 'jueves', 'Donnerstag'],
  ['global.daysOfWeek.friday.day', 'piątek', 'Friday', 'viernes', 'Freitag'],
  ['global.daysOfWeek.saturday.day', 'sobota', 'Saturday', 'sábado', 'Samstag'],
  ['global.daysOfWeek.sunday.day', 'niedziela', 'Sunday', 'domingo', 'Sonntag'],
  ['global.weekdays.1', 'Po.', 'Mo', 'Lu', 'Mo'],
  ['global.weekdays.2', 'Wt.', 'Tu', 'Ma', 'Di'],
  ['global.weekdays.3', 'Śr.', 'We', 'Mi', 'Mi'],
  ['global.weekdays.4', 'Cz.', 'Th', 'Ju', 'Do'],
  ['global.weekdays.5', 'Pi.', 'Fr', 'Vi', 'Fr'],
  ['global.weekdays.6', 'So.', 'Sa', 'Sá', 'Sa'],
  ['global.weekdays.7', 'Ni.', 'Su', 'Do', 'So'],
  ['chooseCompanyScreen.screenTitle', 'Wybierz catering', undefined, undefined, undefined],
  [
    'chooseCompanyScreen.multiAccounts',
    'Posiadasz konto w kilku cateringach obsługiwanych przez tą aplikację.',
    undefined,
    undefined,
    undefined,
  ],
  [
    'chooseCompanyScreen.chooseCompany',
    'Wybierz catering, do którego chcesz się zalogować.',
    undefined,
    undefined,
    undefined,
  ],
  ['logToAppScreen.screenTitle', 'Podaj hasło', undefined, undefined, undefined],
  [
    'trackingNotification.title',
    'Udostępnianie lokalizacji',
    'Location sharing',
    'Compartir ubicación',
    'Standortfreigabe',
  ],
  [
    'trackingNotification.body',
    'Twoja lokalizacja jest udostępniana firmie do czasu wylogowania.',
    'Your position is shared with your company while you are signed in.',
    'Tu ubicación se comparte con tu empresa mientras tienes la sesión iniciada.',
    'Ihr Standort wird mit Ihrem Unternehmen geteilt, solange Sie angemeldet sind.',
  ],
];

/**
 * The order matters: it is the column order of `Texts` after the key, and the documented-text test
 * pairs a language with its column by index. It is also the order of the four totals in the first
 * test.
 */
const LANGUAGES: readonly InterfaceLanguage[] = ['pl', 'en', 'es', 'de'];

/**
 * Gives the dotted paths, for example `global.errors.fetchData`, in the order the flattened table
 * yields them.
 */
const keysOf = (table: PartialTranslations): string[] => [...flattenTranslations(table).keys()];
/**
 * Copies before sorting, because `sort` works in place and would reorder `ALL_KEYS` for the tests
 * that follow. Duplicates are kept, so a key listed twice shows up as a difference.
 */
const sorted = (keys: readonly string[]): string[] => [...keys].sort();
/**
 * List difference: what `keys` has and `left` has not, in the order of `keys`. Entries of `left`
 * that `keys` lacks are ignored, which is why the tests below compare in both directions.
 */
const without = (keys: readonly string[], left: readonly string[]): string[] =>
  keys.filter((key) => !left.includes(key));

describe('translation tables', () => {
  // The totals fit the lists above: 97 keys less the 6 English gaps is 91, and less a further 24
  // is 67 for Spanish and German.
  it('hold 97 texts in Polish, 91 in English, 67 in Spanish and German', () => {
    expect(LANGUAGES.map((language) => keysOf(translations[language]).length)).toEqual([
      97, 91, 67, 67,
    ]);
  });

  it.each(['en', 'es', 'de'] as const)('%s has no key the Polish table lacks', (language) => {
    // A group where Polish has a text, or a misspelt key, would never be shown: tr asks only
    // for Polish keys.
    const polish = new Set(keysOf(translations.pl));
    // Comparing the offending keys with an empty list, instead of counting them, makes a failure
    // print their names.
    expect(keysOf(translations[language]).filter((key) => !polish.has(key))).toEqual([]);
  });

  it('Polish holds all 97 keys', () => {
    // Both sides are sorted because the order of keys in the table carries no meaning here. A text
    // added to the Polish table has to be added to `ALL_KEYS` and to the totals.
    expect(sorted(keysOf(translations.pl))).toEqual(sorted(ALL_KEYS));
  });

  // Translating one of the six gaps breaks this test on purpose: the key then has to leave
  // `MISSING_IN_ENGLISH` and the count has to rise.
  it('English holds all but the six sign-in texts', () => {
    const keys = keysOf(translations.en);
    expect(keys).toHaveLength(91);
    // Names the gaps. Taken alone, this would not notice a key that `ALL_KEYS` does not know,
    // since such a key removes nothing from the list.
    expect(sorted(without(ALL_KEYS, keys))).toEqual(sorted(MISSING_IN_ENGLISH));
    // The same comparison from the other side: the table's own keys must be exactly the rest, so
    // an unknown key appears by name.
    expect(sorted(keys)).toEqual(sorted(without(ALL_KEYS, MISSING_IN_ENGLISH)));
  });

  // Spanish and German are held to one list, so a text translated into just one of them fails for
  // that language.
  it.each(['es', 'de'] as const)('%s holds the same 67 keys, all but 30', (language) => {
    const keys = keysOf(translations[language]);
    // The second list holds what is missing on top of the English gaps, so the two are joined: 6 +
    // 24 = 30, and 97 - 30 = 67.
    const missing = [...MISSING_IN_ENGLISH, ...MISSING_IN_SPANISH_AND_GERMAN_ONLY];
    expect(keys).toHaveLength(67);
    expect(sorted(without(ALL_KEYS, keys))).toEqual(sorted(missing));
    expect(sorted(keys)).toEqual(sorted(without(ALL_KEYS, missing)));
  });

  it.each(['pl', 'en', 'es', 'de'] as const)('%s has no empty texts', (language) => {
    // A text made of blanks alone counts as empty because of the `trim`. Key and text stay
    // together as a pair, so a failure shows which key is at fault.
    const empty = [...flattenTranslations(translations[language])].filter(
      ([, text]) => text.trim() === '',
    );
    expect(empty).toEqual([]);
  });

  // A label ending in ': ' in Polish must end in ': ' in each translation that exists. With ':'
  // alone, a value put directly after it would touch the colon.
  it('end a label the same way in every language, so the value after it is set apart', () => {
    const polish = flattenTranslations(translations.pl);
    // For each text the colon and the blanks after it are cut out, or `undefined` is taken when
    // the text does not end that way. An entry stays in the list when this differs from the Polish
    // ending of the same key: ':' against ': ' is reported, while two texts without a final colon
    // agree. The walk goes over a language's own entries, so its gaps raise nothing.
    const endings = LANGUAGES.flatMap((language) =>
      [...flattenTranslations(translations[language])]
        .map(([key, text]) => [key, language, /:\s*$/.exec(text)?.[0]] as const)
        .filter(([key, , ending]) => ending !== /:\s*$/.exec(polish.get(key) ?? '')?.[0]),
    );
    // What is left carries key, language and ending, so a failure says where to look.
    expect(endings).toEqual([]);
  });

  // The comparison above would still pass if the blank were lost in all the tables at once, so
  // here the ending itself is pinned.
  it('keeps the trailing blank of a label that a value follows', () => {
    // Spanish and German are left out because their tables lack these three keys.
    for (const language of ['pl', 'en'] as const) {
      const texts = flattenTranslations(translations[language]);
      for (const key of ['toPay', 'cashPaid', 'receivedCashAmount']) {
        // Exactly a colon and one blank must close the text; two blanks would not match.
        expect(texts.get(`deliveryDetails.${key}`)).toMatch(/: $/);
      }
    }
    // This blank follows no colon, so the test of label endings does not see it. An editor that
    // trims strings would be caught here.
    expect(flattenTranslations(translations.es).get('global.deliveryStatus.all')).toBe('Todos ');
  });
});

describe('the documented texts', () => {
  // `setLocale` outlives the test that called it. Resetting in `afterEach` works even when an
  // expectation has thrown halfway through the languages.
  afterEach(() => setLocale('pl-PL'));

  // One test per row, titled by its key. The rest parameter collects the four columns, Polish
  // first.
  it.each(VOCABULARY)('%s', (key, ...texts) => {
    // The Polish column is always a string in `Texts`, which makes it a usable fallback for the
    // gaps.
    const polish = texts[0];
    LANGUAGES.forEach((language, index) => {
      // First the raw table, where a gap must really be `undefined`. The language is put into both
      // arrays just so that a failure names it.
      expect([language, flattenTranslations(translations[language]).get(key)]).toEqual([
        language,
        texts[index],
      ]);
      setLocale(language);
      // Then what the user sees. For `global.next` the English table gives `undefined`, and `tr`
      // must give the Polish 'Dalej'; for `global.save` it must give 'Save'.
      expect([language, tr(key)]).toEqual([language, texts[index] ?? polish]);
    });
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
