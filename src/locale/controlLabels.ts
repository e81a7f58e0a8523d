import { getInterfaceLanguage } from './translate';
import type { InterfaceLanguage } from './translations';

export type ControlLabel =
  'menu' | 'back' | 'close' | 'route' | 'refresh' | 'centerLocation' | 'slide';

/**
 * What a screen reader says for the controls that carry a picture and no text of their own.
 * They are not texts of the screens, so they stand apart from the translation tables.
 */
const LABELS: Record<InterfaceLanguage, Record<ControlLabel, string>> = {
  pl: {
    menu: 'Menu',
    back: 'Wstecz',
    close: 'Zamknij',
    route: 'Trasa',
    refresh: 'Odśwież',
    centerLocation: 'Pokaż moją pozycję',
    slide: 'Dostawa',
  },
  en: {
    menu: 'Menu',
    back: 'Back',
    close: 'Close',
    route: 'Route',
    refresh: 'Refresh',
    centerLocation: 'Show my location',
    slide: 'Delivery',
  },
  de: {
    menu: 'Menü',
    back: 'Zurück',
    close: 'Schließen',
    route: 'Route',
    refresh: 'Aktualisieren',
    centerLocation: 'Meinen Standort zeigen',
    slide: 'Lieferung',
  },
  es: {
    menu: 'Menú',
    back: 'Atrás',
    close: 'Cerrar',
    route: 'Ruta',
    refresh: 'Actualizar',
    centerLocation: 'Mostrar mi ubicación',
    slide: 'Entrega',
  },
};

/** The label of a picture-only control in the interface language. */
export const controlLabel = (control: ControlLabel): string =>
  LABELS[getInterfaceLanguage()][control];
