/*
 * Gives the wording of the offline day and the on-site check in Polish, English, Spanish, German
 * and Ukrainian. The Polish table sets the shape: a type derived from it makes the compiler reject
 * another language's table that leaves a key out or adds one. The tables are plain constants with
 * no logic, so a new text starts in Polish and then has to be written in the other four before the
 * code compiles. The compiler sees a text only as a string, so the marks in braces have to be kept
 * the same across languages by hand and by the tests.
 */
import type { CompleteTable, TranslationTree } from './translationTree';

/**
 * Texts of the offline day and the on-site check, in a table of their own beside the app's
 * main tables: they are shown only in builds with those features. `{name}` marks a value
 * filled in when the text is shown (see `trFilled`).
 */
export const offlineDayPl = {
  offlineDay: {
    keptAt: 'Dane z {time}, brak połączenia',
    waiting: 'Czeka na wysłanie',
    waitingLabel: 'Dostarczone, czeka na wysłanie',
    refused: 'Nie przyjęto: {reason}',
    photoWaiting: 'Zdjęcie czeka na wysłanie',
    photoWaitingLabel: 'Dostarczone, zdjęcie czeka na wysłanie',
    photoRefused: 'Nie przyjęto zdjęcia: {reason}',
    retry: 'Wyślij ponownie',
    discard: 'Porzuć zmianę',
    saved: 'Zapisano. Dostawa zostanie wysłana po odzyskaniu połączenia.',
    logoutTitle: 'Wylogowanie',
    logoutQuestionOne: 'Nie wysłano 1 dostawy. Wylogować mimo to?',
    logoutQuestionMany: 'Nie wysłano {count} dostaw. Wylogować mimo to?',
    discardQuestion:
      'Usunąć niewysłane dostawy? Jeśli je zachowasz, zostaną wysłane po Twoim następnym zalogowaniu.',
    discardConfirm: 'Usuń',
    keepChanges: 'Zachowaj',
  },
  onSite: {
    title: 'Daleko od adresu',
    question: 'Jesteś {distance} od adresu dostawy. Oznaczyć jako dostarczone?',
  },
} satisfies TranslationTree;

/**
 * `satisfies` checks the Polish table without replacing its inferred type by the open index
 * signature, so the exact keys survive for `CompleteTable` to demand here.
 */
type OfflineDayTable = CompleteTable<typeof offlineDayPl>;

/**
 * The spelling of a mark matters, not its place in the sentence: with a count of 3,
 * `logoutQuestionMany` reads "3 deliveries have not been sent". `logoutQuestionOne` has its number
 * written out and takes no value.
 */
export const offlineDayEn: OfflineDayTable = {
  offlineDay: {
    keptAt: 'Data from {time}, no connection',
    waiting: 'Waiting to be sent',
    waitingLabel: 'Delivered, waiting to be sent',
    refused: 'Not accepted: {reason}',
    photoWaiting: 'Photo waiting to be sent',
    photoWaitingLabel: 'Delivered, photo waiting to be sent',
    photoRefused: 'Photo not accepted: {reason}',
    retry: 'Send again',
    discard: 'Discard the change',
    saved: 'Saved. The delivery will be sent when the connection is back.',
    logoutTitle: 'Log out',
    logoutQuestionOne: '1 delivery has not been sent. Log out anyway?',
    logoutQuestionMany: '{count} deliveries have not been sent. Log out anyway?',
    discardQuestion:
      'Delete the deliveries not sent? If you keep them, they are sent after your next sign-in.',
    discardConfirm: 'Delete',
    keepChanges: 'Keep',
  },
  onSite: {
    title: 'Far from the address',
    question: 'You are {distance} from the delivery address. Mark as delivered?',
  },
};

/**
 * Participles such as "Entregada" and "aceptada" agree with "entrega" and "foto", both feminine,
 * so a change of noun means changing these endings too. The wording of `keptAt` suits a clock time
 * such as 14:05 rather than a date.
 */
export const offlineDayEs: OfflineDayTable = {
  offlineDay: {
    keptAt: 'Datos de las {time}, sin conexión',
    waiting: 'Pendiente de envío',
    waitingLabel: 'Entregada, pendiente de envío',
    refused: 'No aceptada: {reason}',
    photoWaiting: 'Foto pendiente de envío',
    photoWaitingLabel: 'Entregada, foto pendiente de envío',
    photoRefused: 'Foto no aceptada: {reason}',
    retry: 'Enviar de nuevo',
    discard: 'Descartar el cambio',
    saved: 'Guardado. La entrega se enviará cuando vuelva la conexión.',
    logoutTitle: 'Cerrar sesión',
    logoutQuestionOne: 'No se ha enviado 1 entrega. ¿Cerrar sesión de todos modos?',
    logoutQuestionMany: 'No se han enviado {count} entregas. ¿Cerrar sesión de todos modos?',
    discardQuestion:
      '¿Eliminar las entregas no enviadas? Si las conservas, se enviarán tras tu próximo inicio de sesión.',
    discardConfirm: 'Eliminar',
    keepChanges: 'Conservar',
  },
  onSite: {
    title: 'Lejos de la dirección',
    question: 'Estás a {distance} de la dirección de entrega. ¿Marcar como entregada?',
  },
};

/**
 * The driver is addressed with the formal "Sie" throughout, so new texts should keep to it. One
 * and many need separate texts because noun and verb both change: "1 Zustellung wurde", but "2
 * Zustellungen wurden".
 */
export const offlineDayDe: OfflineDayTable = {
  offlineDay: {
    keptAt: 'Daten von {time}, keine Verbindung',
    waiting: 'Wartet auf Versand',
    waitingLabel: 'Zugestellt, wartet auf Versand',
    refused: 'Nicht angenommen: {reason}',
    photoWaiting: 'Foto wartet auf Versand',
    photoWaitingLabel: 'Zugestellt, Foto wartet auf Versand',
    photoRefused: 'Foto nicht angenommen: {reason}',
    retry: 'Erneut senden',
    discard: 'Änderung verwerfen',
    saved: 'Gespeichert. Die Zustellung wird gesendet, sobald die Verbindung zurück ist.',
    logoutTitle: 'Abmelden',
    logoutQuestionOne: '1 Zustellung wurde nicht gesendet. Trotzdem abmelden?',
    logoutQuestionMany: '{count} Zustellungen wurden nicht gesendet. Trotzdem abmelden?',
    discardQuestion:
      'Nicht gesendete Zustellungen löschen? Wenn Sie sie behalten, werden sie nach Ihrer nächsten Anmeldung gesendet.',
    discardConfirm: 'Löschen',
    keepChanges: 'Behalten',
  },
  onSite: {
    title: 'Weit von der Adresse',
    question: 'Sie sind {distance} von der Lieferadresse entfernt. Als zugestellt markieren?',
  },
};

/**
 * The count stands after a colon in `logoutQuestionMany`, so the noun need not change its form
 * with the number: "доставок: 2" and "доставок: 5" both read correctly. Each text needs at least
 * one Cyrillic letter, since the tests look for Ukrainian texts that have none; a mark such as
 * `{count}` is Latin and does not count.
 */
export const offlineDayUk: OfflineDayTable = {
  offlineDay: {
    keptAt: 'Дані станом на {time}, немає з’єднання',
    waiting: 'Очікує надсилання',
    waitingLabel: 'Доставлено, очікує надсилання',
    refused: 'Не прийнято: {reason}',
    photoWaiting: 'Фото очікує надсилання',
    photoWaitingLabel: 'Доставлено, фото очікує надсилання',
    photoRefused: 'Фото не прийнято: {reason}',
    retry: 'Надіслати ще раз',
    discard: 'Скасувати зміну',
    saved: 'Збережено. Доставку буде надіслано, щойно з’явиться з’єднання.',
    logoutTitle: 'Вихід',
    logoutQuestionOne: 'Не надіслано 1 доставку. Усе одно вийти?',
    logoutQuestionMany: 'Не надіслано доставок: {count}. Усе одно вийти?',
    discardQuestion:
      'Видалити ненадіслані доставки? Якщо ви їх збережете, їх буде надіслано після вашого наступного входу.',
    discardConfirm: 'Видалити',
    keepChanges: 'Зберегти',
  },
  onSite: {
    title: 'Далеко від адреси',
    question: 'Ви за {distance} від адреси доставки. Позначити як доставлене?',
  },
};
