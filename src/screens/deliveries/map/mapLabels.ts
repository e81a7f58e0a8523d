/*
 * Looks up a control's spoken text by the interface language at the time of the call, so a
 * language change counts from the next call. The Record types make the compiler ask for each text.
 */
import { getInterfaceLanguage, type InterfaceLanguage } from '../../../locale';

/** What a screen reader says for the map's picture-only controls. */
const LABELS: Record<InterfaceLanguage, Record<MapControl, string>> = {
  pl: { centerLocation: 'Pokaż moją pozycję', slide: 'Dostawa' },
  en: { centerLocation: 'Show my location', slide: 'Delivery' },
  de: { centerLocation: 'Meinen Standort zeigen', slide: 'Lieferung' },
  es: { centerLocation: 'Mostrar mi ubicación', slide: 'Entrega' },
};

export type MapControl = 'centerLocation' | 'slide';

export const mapControlLabel = (control: MapControl): string =>
  LABELS[getInterfaceLanguage()][control];
