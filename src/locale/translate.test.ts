/*
 * Checks how a phone's language tag selects the interface language and how texts are then looked
 * up, with Polish filling the gaps. The language is module state shared by tr and
 * getInterfaceLanguage, so tests set it first and Polish is restored after each one. Tests that
 * need the initial state or other tables load their own copy of the modules in an isolated
 * registry.
 */
import { controlLabel } from './controlLabels';
import { interfaceLanguages } from './languages';
import { getInterfaceLanguage, setLocale, tr } from './translate';

afterEach(() => setLocale('pl-PL'));

describe('setLocale', () => {
  it('speaks Polish before the phone tells its language', () => {
    // The copy imported above keeps whatever language was set last; only a newly loaded module
    // still has its initial one.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./translate') as typeof import('./translate');
      expect(fresh.getInterfaceLanguage()).toBe('pl');
      expect(fresh.tr('global.save')).toBe('Zapisz');
    });
  });

  // The cut code must match a table exactly: "fil-PH" becomes "fi", which has none, and the empty
  // tag stays empty, so both end in English.
  it.each([
    ['pl-PL', 'pl', 'Zapisz'],
    ['de-AT', 'de', 'Speichern'],
    ['es-MX', 'es', 'Guardar'],
    ['en-GB', 'en', 'Save'],
    ['uk-UA', 'uk', 'Зберегти'],
    ['uk', 'uk', 'Зберегти'],
    ['fr-FR', 'en', 'Save'],
    // Only the first two characters count: Filipino is not Finnish, nor anything else.
    ['fil-PH', 'en', 'Save'],
    ['pl', 'pl', 'Zapisz'],
    ['', 'en', 'Save'],
  ])('%j gives %s', (tag, language, save) => {
    setLocale(tag);
    expect(getInterfaceLanguage()).toBe(language);
    expect(tr('global.save')).toBe(save);
  });

  it.each(interfaceLanguages)(
    'gives every language of the app to a phone set to it: %s',
    (language) => {
      for (const tag of [language, `${language}-XX`]) {
        setLocale(tag);
        // The tag stands in the compared pair so that a failure tells which of the two forms went
        // wrong.
        expect([tag, getInterfaceLanguage()]).toEqual([tag, language]);
      }
    },
  );
});

describe('tr', () => {
  it('falls back to Polish for the sign-in texts English lacks', () => {
    setLocale('en-US');
    expect(tr('global.next')).toBe('Dalej');
    expect(tr('chooseCompanyScreen.screenTitle')).toBe('Wybierz catering');
    expect(tr('logToAppScreen.screenTitle')).toBe('Podaj hasło');
    expect(tr('chooseCompanyScreen.multiAccounts')).toBe(
      'Posiadasz konto w kilku cateringach obsługiwanych przez tą aplikację.',
    );
    expect(tr('chooseCompanyScreen.chooseCompany')).toBe(
      'Wybierz catering, do którego chcesz się zalogować.',
    );
    // English has this text, so the fallback works key by key and does not switch the whole
    // language to Polish.
    expect(tr('global.errors.noDeliveryDate')).toBe('Choose delivery day!');
  });

  // The weekday comes from the language's own table while the other two texts come from the Polish
  // one, all under the same setting.
  it.each([
    ['es-ES', 'Do'],
    ['de-DE', 'So'],
  ])('falls back to Polish for what %s lacks', (tag, sunday) => {
    setLocale(tag);
    expect(tr('global.errors.noDeliveryDate')).toBe('Wybierz dzień dostawy!');
    expect(tr('deliveryDetails.toPay')).toBe('Do zapłaty: ');
    expect(tr('global.weekdays.7')).toBe(sunday);
  });

  it('keeps texts exactly as stored', () => {
    setLocale('es-ES');
    // The trailing blank is part of the stored text; trimming in the table or during lookup would
    // fail here.
    expect(tr('global.deliveryStatus.all')).toBe('Todos ');
    setLocale('en-US');
    expect(tr('deliveryDetails.receivedCashAmount')).toBe('Received amount: ');
  });

  it('follows a language change in every text built after it', () => {
    setLocale('pl-PL');
    // The result is a plain string, so it stays Polish after the switch; a text already built has
    // to be requested again to change language.
    const before = tr('deliveries.screenTitle');
    setLocale('de-DE');
    expect(before).toBe('Dostawy');
    expect(tr('deliveries.screenTitle')).toBe('Lieferungen');
    expect(tr('global.weekdays.7')).toBe('So');
  });
});

describe('the fallback to Polish', () => {
  it('covers every kind of text: main texts, feature texts and control labels', () => {
    jest.isolateModules(() => {
      // Must run before the requires below: translate flattens the tables once, while it loads,
      // and would not notice a later replacement. Unlike jest.mock, doMock is not hoisted, so it
      // can use values built here.
      jest.doMock('./languages', () => {
        const actual = jest.requireActual<typeof import('./languages')>('./languages');
        // One text for each kind of table, leaving its neighbours out, so every pair below has one
        // English hit and one Polish fallback.
        const partial = {
          texts: { global: { save: 'Save' } },
          features: { offlineDay: { retry: 'Send again' } },
          controls: { controls: { close: 'Close' } },
        };
        // Only the English entry changes; the other exports and the Polish tables stay real, since
        // the fallback reads from them.
        return { ...actual, LANGUAGES: { ...actual.LANGUAGES, en: partial } };
      });
      /* eslint-disable @typescript-eslint/no-require-imports */
      const fresh = require('./translate') as typeof import('./translate');
      // Loaded in the same isolated registry, so an import of ./translate inside it gets the
      // instance whose language is set below.
      const labels = require('./controlLabels') as typeof import('./controlLabels');
      /* eslint-enable @typescript-eslint/no-require-imports */
      fresh.setLocale('en-GB');
      expect([fresh.tr('global.save'), fresh.tr('global.yes')]).toEqual(['Save', 'Tak']);
      expect([fresh.tr('offlineDay.retry'), fresh.tr('offlineDay.discard')]).toEqual([
        'Send again',
        'Porzuć zmianę',
      ]);
      expect([labels.controlLabel('close'), labels.controlLabel('back')]).toEqual([
        'Close',
        'Wstecz',
      ]);
    });
  });
});

describe('a phone set to Ukrainian', () => {
  // The keys span main, feature and control tables, and each expected text differs from its Polish
  // counterpart, so a silent fallback would be caught.
  it.each(['uk', 'uk-UA'])('%s reads the screens, features and controls in Ukrainian', (tag) => {
    setLocale(tag);
    expect([
      tr('deliveryDetails.markDeliveredButtonTitle'),
      tr('chooseCompanyScreen.screenTitle'),
      tr('offlineDay.photoWaiting'),
      controlLabel('back'),
    ]).toEqual([
      'Позначити як доставлене',
      'Виберіть кейтеринг',
      'Фото очікує надсилання',
      'Назад',
    ]);
  });
});
