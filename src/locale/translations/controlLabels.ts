import type { CompleteTable, PartialTable, TranslationTree } from './translationTree';

/**
 * What a screen reader says for the controls that carry a picture and no text of their own,
 * and for what a screen shows by colour or count alone (a delivered card, a group marker).
 * They are not texts of the screens, so they stand apart from the main tables.
 */
export const controlLabelsPl = {
  controls: {
    menu: 'Menu',
    back: 'Wstecz',
    close: 'Zamknij',
    route: 'Trasa',
    refresh: 'Odśwież',
    centerLocation: 'Pokaż moją pozycję',
    slide: 'Dostawa',
    retakePhoto: 'Zrób nowe zdjęcie',
    deletePhoto: 'Usuń zdjęcie',
    callCustomer: 'Zadzwoń do klienta',
    delivered: 'dostarczone',
    deliveries: 'Dostawy',
  },
} satisfies TranslationTree;

type ControlLabels = PartialTable<typeof controlLabelsPl>;

export const controlLabelsEn: ControlLabels = {
  controls: {
    menu: 'Menu',
    back: 'Back',
    close: 'Close',
    route: 'Route',
    refresh: 'Refresh',
    centerLocation: 'Show my location',
    slide: 'Delivery',
    retakePhoto: 'Retake the photo',
    deletePhoto: 'Delete the photo',
    callCustomer: 'Call the customer',
    delivered: 'delivered',
    deliveries: 'Deliveries',
  },
};

export const controlLabelsDe: ControlLabels = {
  controls: {
    menu: 'Menü',
    back: 'Zurück',
    close: 'Schließen',
    route: 'Route',
    refresh: 'Aktualisieren',
    centerLocation: 'Meinen Standort zeigen',
    slide: 'Lieferung',
    retakePhoto: 'Foto neu aufnehmen',
    deletePhoto: 'Foto löschen',
    callCustomer: 'Kunden anrufen',
    delivered: 'zugestellt',
    deliveries: 'Lieferungen',
  },
};

export const controlLabelsEs: ControlLabels = {
  controls: {
    menu: 'Menú',
    back: 'Atrás',
    close: 'Cerrar',
    route: 'Ruta',
    refresh: 'Actualizar',
    centerLocation: 'Mostrar mi ubicación',
    slide: 'Entrega',
    retakePhoto: 'Volver a hacer la foto',
    deletePhoto: 'Eliminar la foto',
    callCustomer: 'Llamar al cliente',
    delivered: 'entregada',
    deliveries: 'Entregas',
  },
};
export const controlLabelsUk: CompleteTable<typeof controlLabelsPl> = {
  controls: {
    menu: 'Меню',
    back: 'Назад',
    close: 'Закрити',
    route: 'Маршрут',
    refresh: 'Оновити',
    centerLocation: 'Показати моє місцезнаходження',
    slide: 'Доставка',
    retakePhoto: 'Зробити нове фото',
    deletePhoto: 'Видалити фото',
    callCustomer: 'Зателефонувати клієнту',
    delivered: 'доставлено',
    deliveries: 'Доставки',
  },
};
