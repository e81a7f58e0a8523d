import { tr } from './translate';
import type { controlLabelsPl } from './translations/controlLabels';

/** A control that carries a picture and no text of its own. */
export type ControlLabel = keyof (typeof controlLabelsPl)['controls'];

/** The label a screen reader says for a picture-only control, in the interface language. */
export const controlLabel = (control: ControlLabel): string => tr(`controls.${control}`);
