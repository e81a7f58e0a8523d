import { getInterfaceLanguage } from './translate';
import type { InterfaceLanguage } from './translations';

/**
 * What a screen reader says for the controls that carry a picture and no text of their own.
 * They are not texts of the screens, so they stand apart from the translation tables.
 */
const LABELS: Record<InterfaceLanguage, Record<ControlLabel, string>> = {
  pl: { menu: 'Menu', back: 'Wstecz', close: 'Zamknij', route: 'Trasa', refresh: 'Odśwież' },
  en: { menu: 'Menu', back: 'Back', close: 'Close', route: 'Route', refresh: 'Refresh' },
  de: {
    menu: 'Menü',
    back: 'Zurück',
    close: 'Schließen',
    route: 'Route',
    refresh: 'Aktualisieren',
  },
  es: { menu: 'Menú', back: 'Atrás', close: 'Cerrar', route: 'Ruta', refresh: 'Actualizar' },
};

export type ControlLabel = 'menu' | 'back' | 'close' | 'route' | 'refresh';

/** The label of a picture-only control in the interface language. */
export const controlLabel = (control: ControlLabel): string =>
  LABELS[getInterfaceLanguage()][control];
