import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import { colors } from '@/components/theme';
import { tr, type TranslationKey } from '@/locale';

import type { FormText } from './deliveryForm';
import { LabelledInput } from './LabelledInput';

interface FieldSettings {
  placeholder: TranslationKey;
  autoCapitalize: TextInputProps['autoCapitalize'];
  keyboardType: KeyboardTypeOptions;
}

/** How each text of the form is typed: its label, its capitals and its keyboard. */
const FIELDS: Record<FormText, FieldSettings> = {
  receivedCashAmount: {
    placeholder: 'deliveryDetails.receivedCashAmount',
    autoCapitalize: 'words',
    keyboardType: 'decimal-pad',
  },
  deliveryNote: {
    placeholder: 'deliveryDetails.noteTitle',
    autoCapitalize: 'none',
    keyboardType: 'default',
  },
};

export interface FormFieldProps {
  name: FormText;
  /** The form's text the field opens with; the field keeps its own text from then on. */
  initValue: string;
  onChangeText: (name: string, text: string) => void;
}

/**
 * The labelled field for one text of the form, as the cash and note sections show it: no word
 * correction, the brand-coloured cursor and "next" on the return key.
 */
export function FormField({ name, initValue, onChangeText }: FormFieldProps) {
  const { placeholder, autoCapitalize, keyboardType } = FIELDS[name];
  return (
    <LabelledInput
      name={name}
      initValue={initValue}
      placeholder={tr(placeholder)}
      autoCapitalize={autoCapitalize}
      autoCorrect={false}
      selectionColor={colors.brand}
      returnKeyType="next"
      keyboardType={keyboardType}
      onChangeText={onChangeText}
    />
  );
}
