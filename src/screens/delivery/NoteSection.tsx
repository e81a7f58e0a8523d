import { Text } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { NoteIcon } from '@/components/icons';
import { colors, fontLight, fontRegular } from '@/components/theme';
import type { DeliveryDetailsRecord } from '@/deliveries/types';
import { tr } from '@/locale';

import { isDelivered } from './completionRules';
import { FormField } from './FormField';
import { DetailSection } from './SectionTitle';

export interface NoteSectionProps {
  details: DeliveryDetailsRecord;
  /** The note field's text as the screen holds it; the field opens with it. */
  deliveryNote: string;
  onChangeText: (name: string, text: string) => void;
}

/** The note recorded with a delivered delivery, or null when there is none worth showing. */
const recordedNote = (note: unknown): string | null =>
  typeof note === 'string' && note.trim() !== '' ? note : null;

/** The driver's note: a field while the delivery is open, the recorded note once delivered. */
export function NoteSection({ details, deliveryNote, onChangeText }: NoteSectionProps) {
  const renderNoteInputOrText = () => {
    if (isDelivered(details.status)) {
      const note = recordedNote(details.deliveryNote);
      return note === null ? (
        <Text style={styles.noNote}>{tr('deliveryDetails.noNote')}</Text>
      ) : (
        <Text style={styles.note}>{note}</Text>
      );
    }
    return <FormField name="deliveryNote" initValue={deliveryNote} onChangeText={onChangeText} />;
  };

  return (
    <DetailSection title={tr('deliveryDetails.noteTitle')} Icon={NoteIcon}>
      {renderNoteInputOrText()}
    </DetailSection>
  );
}

const styles = ScaledSheet.create({
  noNote: {
    ...fontRegular,
    fontSize: '14@ms',
    color: colors.dark,
    textAlign: 'center',
  },
  note: {
    ...fontLight,
    fontSize: '14@ms',
    color: colors.dark,
  },
});
