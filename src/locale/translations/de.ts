import type { PartialTranslations } from './types';

/** German. Texts it leaves out are shown in Polish. */
export const de: PartialTranslations = {
  global: {
    save: 'Speichern',
    errors: {
      inputRequired: 'Pflichtfeld',
      noInternetConnection: 'Keine Internetverbindung!',
      badCredentials: 'Falsche Anmeldeinformationen!',
      loginFailed: 'Anmeldung fehlgeschlagen!',
      noDeliveries: 'Für diesen Tag gibt es keine Sendungen',
      noFilteredDeliveries: 'Es gibt keine Sendungen, die diesen Filter erfüllen',
      fetchData: 'Die Daten konnten nicht abgerufen werden',
      changeDeliveryStatus:
        'Versandstatus konnte nicht geändert werden, bitte versuchen Sie es erneut!',
    },
    sortType: {
      distance: 'Gemäß Entfernung',
      name: 'Alfabetisch (Vorname und Name)',
      deliveryHours: 'Nach der Lieferzeit',
    },
    deliveryStatus: {
      all: 'Alle',
      delivered: 'Nur geliefert',
      notDelivered: 'nur nicht geliefert',
    },
    placeOfDelivery: {
      door: 'An die Tür',
      hand: 'Zu eigenen Händen',
      reception: 'Rezeption',
      onCall: 'Klingeln',
      other: 'sonstiges',
    },
    deliveryHours: {
      sameDay: 'an demselben Tag',
      dayBefore: 'Einen Tag davor',
    },
    unit: {
      km: 'km',
      kcal: 'kcal',
    },
    daysOfWeek: {
      monday: { day: 'Montag' },
      tuesday: { day: 'Dienstag' },
      wednesday: { day: 'Mittwoch' },
      thursday: { day: 'Donnerstag' },
      friday: { day: 'Freitag' },
      saturday: { day: 'Samstag' },
      sunday: { day: 'Sonntag' },
    },
    weekdays: {
      1: 'Mo',
      2: 'Di',
      3: 'Mi',
      4: 'Do',
      5: 'Fr',
      6: 'Sa',
      7: 'So',
    },
  },
  login: {
    screenTitle: 'Anmeldung',
    username: 'Benutzername',
    password: 'Passwort',
    logInButtonTitle: 'Anmelden',
  },
  deliveries: {
    screenTitle: 'Lieferungen',
    list: 'Liste',
    map: 'Karte',
    showMoreButtonTitle: 'Mehr anzeigen',
    deliveredDeliveries: 'Zugestellte Pakete',
  },
  filterModal: {
    screenTitle: 'Filter',
    deliveryHours: 'Lieferzeiten',
    deliveryStatus: 'Lieferstatus',
  },
  sortModal: {
    screenTitle: 'Sortierung',
  },
  drawer: {
    logOutButtonTitle: 'Abmelden',
  },
  deliveryDetails: {
    screenTitle: 'Lieferung',
    markDeliveredButtonTitle: 'Als zugestellt markieren',
    deliveryDataTitle: 'Lieferdetails',
    order: 'Bestellnummer',
    dietDay: 'Speiseplan für den Tag',
    deliveryHours: 'Lieferzeiten',
    placeOfDelivery: 'Lieferort',
    staircase: 'Treppenhaus',
    floor: 'Etage',
    staircaseCode: 'Code für Treppenhaus / Gegensprechanlage',
    gateCode: 'Torcode',
    note: 'Zusätzliche Informationen',
  },
  openExternalMapPopup: {
    appleMaps: 'Karten',
  },
  trackingNotification: {
    title: 'Standortfreigabe',
    body: 'Ihr Standort wird mit Ihrem Unternehmen geteilt, solange Sie angemeldet sind.',
  },
};
