/*
 * Compares the translation tables of the interface languages with the Polish ones and with lists
 * of keys and texts written out by hand. The tables are flattened to dotted keys, so most checks
 * come down to comparing lists of keys or looking for texts that break a rule. The first suite
 * reads the tables directly; the second also switches the locale and asks `tr`, to prove that a
 * missing text falls back to Polish. Changing a key, a documented gap or a listed text therefore
 * means changing the lists here as well. The array at the end is checked by the compiler, not by a
 * test.
 */
import {
  DEFAULT_LANGUAGE,
  interfaceLanguages,
  LANGUAGES,
  type InterfaceLanguage,
} from '@/locale/languages';
import { flattenTranslations, setLocale, textsOf, tr } from '@/locale/translate';
import type {
  CompleteTranslations,
  LanguageTables,
  PartialTranslations,
  PolishTables,
  TranslationKey,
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

// The main texts each language's table leaves to Polish, as documented; a language not named
// here holds every text.
const GAPS: Partial<Record<InterfaceLanguage, readonly TranslationKey[]>> = {
  en: MISSING_IN_ENGLISH,
  es: [...MISSING_IN_ENGLISH, ...MISSING_IN_SPANISH_AND_GERMAN_ONLY],
  de: [...MISSING_IN_ENGLISH, ...MISSING_IN_SPANISH_AND_GERMAN_ONLY],
};

/**
 * The blank after the colon is part of these texts, and trimming it would join the label to its
 * value. Spanish and German leave all three to Polish, so there the check passes over them.
 */
const LABELS_BEFORE_A_VALUE = [
  'deliveryDetails.toPay',
  'deliveryDetails.cashPaid',
  'deliveryDetails.receivedCashAmount',
] satisfies TranslationKey[];

// The columns of VOCABULARY.
const VOCABULARY_LANGUAGES: readonly InterfaceLanguage[] = ['pl', 'en', 'es', 'de'];

/**
 * `Object.keys` is typed as plain strings, hence the cast. The kinds come from the Polish entry at
 * run time, so a new kind of table joins the checks that loop over this list without an edit here.
 */
const KINDS = Object.keys(LANGUAGES.pl) as (keyof PolishTables)[];
/**
 * Polish is the measure, and comparing it with itself would prove nothing.
 */
const OTHER_LANGUAGES = interfaceLanguages.filter((language) => language !== DEFAULT_LANGUAGE);

/**
 * Nested groups become dotted paths, so the Sunday entry under `weekdays` is listed as
 * 'global.weekdays.7'.
 */
const keysOf = (table: object): string[] => [...flattenTranslations(table).keys()];
/**
 * Sorts a copy, because `sort` reorders an array in place and the lists are shared between tests.
 * Sorting both sides makes the order of keys irrelevant, while a duplicate still shows as a
 * difference.
 */
const sorted = (keys: readonly string[]): string[] => [...keys].sort();
/**
 * Compares whole keys, so leaving out 'global.no' does not touch 'global.next'.
 */
const without = (keys: readonly string[], left: readonly string[]): string[] =>
  keys.filter((key) => !left.includes(key));
/**
 * Covers the main texts only; features and control labels have no documented gaps and are checked
 * apart.
 */
const mainKeys = (language: InterfaceLanguage): string[] => keysOf(LANGUAGES[language].texts);
/**
 * Views a language as tables that may each be partial, so the same code can index any language by
 * kind.
 */
const tablesOf = (language: InterfaceLanguage): LanguageTables => LANGUAGES[language];
/**
 * Worked out once while the file loads, so it has to stand below the helpers it calls.
 */
const polishKeys = mainKeys(DEFAULT_LANGUAGE);

describe('translation tables', () => {
  // The type of `ALL_KEYS` rejects a key that does not exist but cannot notice one left out. This
  // test does, so a new Polish main text must be added to that list.
  it('Polish holds every documented key and no other', () => {
    expect(sorted(polishKeys)).toEqual(sorted(ALL_KEYS));
  });

  // Polish runs through this too, with no gaps, and then simply has to equal itself.
  it.each(interfaceLanguages)(
    '%s holds every Polish main text but its documented gaps, which Polish has',
    (language) => {
      const keys = mainKeys(language);
      // A language without an entry gets an empty list, which is how Ukrainian is held to a full
      // table.
      const gaps = GAPS[language] ?? [];
      // What Polish has and this language lacks must be exactly the documented gaps. Translating
      // one of them therefore fails here until it is taken off the list, and a listed gap that
      // Polish lacks fails too.
      expect(sorted(without(polishKeys, keys))).toEqual(sorted(gaps));
      // The opposite direction: an extra key in this language would not show in the comparison
      // above, but it makes this one unequal.
      expect(sorted(keys)).toEqual(sorted(without(polishKeys, gaps)));
    },
  );

  // Compares keys, not wording. A text added to one of the two languages has to be added to the
  // other as well.
  it('leaves the same texts to Polish in Spanish and German', () => {
    expect(sorted(mainKeys('es'))).toEqual(sorted(mainKeys('de')));
  });

  // `LanguageTables` allows these two kinds to be partial, so the type alone would not guarantee
  // that a language holds them in full.
  it.each(interfaceLanguages)('%s holds every feature text and control label', (language) => {
    for (const kind of ['features', 'controls'] as const) {
      // The kind is put into both sides only so that a failure shows which table differs.
      expect([kind, sorted(keysOf(tablesOf(language)[kind]))]).toEqual([
        kind,
        sorted(keysOf(LANGUAGES.pl[kind])),
      ]);
    }
  });

  it.each(OTHER_LANGUAGES)('%s has no key the Polish tables lack', (language) => {
    // A group where Polish has a text, or a misspelt key, would never be shown: tr asks only
    // for Polish keys.
    for (const kind of KINDS) {
      // Built for each kind separately, so a key placed in the wrong kind of table is reported
      // even if Polish has it in another.
      const polish = new Set(keysOf(LANGUAGES.pl[kind]));
      // Keeps the keys unknown to Polish. A group put where Polish has the text 'global.save'
      // would flatten to something like 'global.save.text' and turn up here.
      expect([kind, keysOf(tablesOf(language)[kind]).filter((key) => !polish.has(key))]).toEqual([
        kind,
        [],
      ]);
    }
  });

  // A text is asked for by key alone, without its kind, so a shared key would be ambiguous.
  it('gives every Polish text one key: no two kinds of table share one', () => {
    const keys = KINDS.flatMap((kind) => keysOf(LANGUAGES.pl[kind]));
    // `indexOf` gives the first position, so only repeats remain: in a, b, a the last one has
    // index 2 but first position 0, and is reported.
    expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([]);
  });

  // A text left out is not an empty one: it is absent from the map and falls back to Polish,
  // whereas an empty text would count as present.
  it.each(interfaceLanguages)('%s has no empty texts', (language) => {
    // Trimming makes a text of blanks alone count as empty. The pairs keep their keys, so a
    // failure names the text.
    const empty = [...textsOf(tablesOf(language))].filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  // A mark misspelt or dropped in translation still compiles, since the types see only a string.
  it.each(OTHER_LANGUAGES)('%s fills in the same values as Polish', (language) => {
    // Sorted, so a translation may place its marks in another order: 'Stop {n} of {count}' gives
    // '{count}' and '{n}'. `match` gives null when there is no mark, which becomes an empty list.
    const marks = (text = '') => sorted(text.match(/\{\w+\}/g) ?? []);
    const polish = textsOf(LANGUAGES.pl);
    // Goes through the texts this language has, so its gaps are not compared. The lists are joined
    // into strings because two arrays are never equal by `!==`.
    const differing = [...textsOf(tablesOf(language))].filter(
      ([key, text]) => marks(text).join() !== marks(polish.get(key)).join(),
    );
    expect(differing).toEqual([]);
  });

  it('end a label the same way in every language, so the value after it is set apart', () => {
    const polish = textsOf(LANGUAGES.pl);
    // The pattern takes the final colon with whatever blanks follow it, so ': ' and ':' count as
    // different endings. A text without a final colon gives undefined, which matches only a Polish
    // text that has none either.
    const endings = interfaceLanguages.flatMap((language) =>
      [...textsOf(tablesOf(language))]
        .map(([key, text]) => [key, language, /:\s*$/.exec(text)?.[0]] as const)
        .filter(([key, , ending]) => ending !== /:\s*$/.exec(polish.get(key) ?? '')?.[0]),
    );
    expect(endings).toEqual([]);
  });

  // The comparison between languages would still pass if the blank were lost everywhere at once,
  // so these labels are also checked against a fixed ending.
  it('keeps the trailing blank of a label that a value follows', () => {
    for (const language of interfaceLanguages) {
      const texts = flattenTranslations(LANGUAGES[language].texts);
      for (const key of LABELS_BEFORE_A_VALUE) {
        // A documented gap has no text in this table, and looking it up would give undefined and
        // fail the match.
        if (GAPS[language]?.includes(key)) continue;
        // Matches a colon and exactly one blank at the very end; a second blank would fail.
        expect([language, texts.get(key)]).toEqual([language, expect.stringMatching(/: $/)]);
      }
    }
    // This text has no colon, so the checks on label endings would not notice its blank being
    // trimmed.
    expect(flattenTranslations(LANGUAGES.es.texts).get('global.deliveryStatus.all')).toBe('Todos ');
  });

  it('writes every Ukrainian text in Cyrillic, so none is left in Polish or English', () => {
    // One Cyrillic letter is enough, so marks and Latin words may stand beside it. Units are not
    // exempt: a Ukrainian 'km' in Latin letters would be reported. The `u` flag is required for
    // `\p{...}` to work.
    const latinOnly = [...textsOf(LANGUAGES.uk)].filter(
      ([, text]) => !/\p{Script=Cyrillic}/u.test(text),
    );
    expect(latinOnly).toEqual([]);
  });
});

describe('the documented texts', () => {
  // `setLocale` changes state that outlives a test, and the loop below ends on German, so Polish
  // is restored for whatever runs next.
  afterEach(() => setLocale('pl-PL'));

  // Each row is spread into arguments: the key, which also becomes the test's title, and then the
  // four texts.
  it.each(VOCABULARY)('%s', (key, ...texts) => {
    const polish = texts[0];
    VOCABULARY_LANGUAGES.forEach((language, index) => {
      // Reads the table itself first, because `tr` hides a gap behind the Polish text and could
      // not tell a missing entry from a Polish one copied in.
      expect([language, flattenTranslations(LANGUAGES[language].texts).get(key)]).toEqual([
        language,
        texts[index],
      ]);
      setLocale(language);
      // For 'global.next' the English table gives undefined, yet `tr` must give 'Dalej'. For
      // 'global.yes' English gives 'Yes', while Spanish and German fall back to 'Tak'.
      expect([language, tr(key)]).toEqual([language, texts[index] ?? polish]);
    });
  });
});

// Checked by the type checker: a table cannot hold a key that Polish lacks.
export const typeChecks: unknown[] = [
  'global.weekdays.7' satisfies TranslationKey,
  'deliveryDetails.paymentAlert.content' satisfies TranslationKey,
  'offlineDay.retry' satisfies TranslationKey,
  'controls.menu' satisfies TranslationKey,
  // @ts-expect-error Sunday is 7; there is no eighth day
  'global.weekdays.8' satisfies TranslationKey,
  // @ts-expect-error a group is not a text
  'global.errors' satisfies TranslationKey,
  // @ts-expect-error a key Polish does not have
  { global: { errors: { notAKey: 'x' } } } satisfies PartialTranslations,
  // @ts-expect-error a group where Polish has a text
  { global: { save: { text: 'x' } } } satisfies PartialTranslations,
  // @ts-expect-error a complete table leaves no text out
  { controls: { menu: 'x' } } satisfies CompleteTranslations<PolishTables['controls']>,
];
