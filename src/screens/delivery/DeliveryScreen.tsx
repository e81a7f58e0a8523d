import { useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useRoomAboveBottomBar } from '@/components/BottomBar';
import { OPEN_STATUS } from '@/components/deliveryTexts';
import { InfoMessage } from '@/components/InfoMessage';
import { KeyboardAwareScrollView } from '@/components/Keyboard';
import { OfflineDataLine } from '@/components/OfflineDataLine';
import { NoConnectionPicture, NoContentPicture } from '@/components/pictures/emptyStates';
import { ScreenFrame } from '@/components/ScreenFrame';
import { colors } from '@/components/theme';
import { ERROR_MSG } from '@/config/constants';
import type { DeliveryDetailsRecord } from '@/deliveries/types';
import { tr } from '@/locale';
import type { ScreenProps } from '@/navigation/screenProps';

import { CashSection } from './CashSection';
import { DeliveryDataSection } from './DeliveryDataSection';
import { EMPTY_FORM, type DeliveryForm } from './deliveryForm';
import { DeliveryLocationMap } from './DeliveryLocationMap';
import { FIELD_KEYBOARD_MARGIN } from './LabelledInput';
import { NoteSection } from './NoteSection';
import { useOfflineDetails } from './offlineDetails';
import { OrderSection } from './OrderSection';
import { PhoneBar } from './PhoneBar';
import { PhotoSection } from './PhotoSection';
import { StatusButtonBar } from './StatusButtonBar';
import { StatusSection } from './StatusSection';
import { useDeliveryCompletion } from './useDeliveryCompletion';
import { useDeliveryOpening } from './useDeliveryOpening';
import { usePendingPhoto } from './usePendingPhoto';
import { useScreenOperations } from './useScreenOperations';
import { WaitingLine } from './WaitingLine';

export interface DeliveryScreenProps extends ScreenProps {
  deliveryId: number;
}

const isEmptyRecord = (details: DeliveryDetailsRecord | null) =>
  !details || Object.keys(details).length === 0;

/**
 * One delivery in full: the customer's phone, its status, the photo, the cash, the note, the
 * address with its access details, a small map and the order; the driver completes the
 * delivery here. Operations handed to the flows do nothing once the screen has gone.
 *
 * In builds that keep the day, details kept on the phone and shown without connection say when
 * they were kept, and a delivery marked delivered without connection says it waits to be sent.
 */
export function DeliveryScreen({ componentId, deliveryId }: DeliveryScreenProps) {
  const [form, setForm] = useState<DeliveryForm>(EMPTY_FORM);
  const [bottomContainerHeight, setBottomContainerHeight] = useState(0);

  const operations = useScreenOperations(componentId);
  // A photo and inputs kept while the camera was open, for when the app was ended meanwhile.
  const pendingPhoto = usePendingPhoto(deliveryId);
  const { phase, record, currencySymbol } = useDeliveryOpening({
    deliveryId,
    operations,
    pendingPhoto,
    setForm,
  });
  const details = record ?? {};
  const completion = useDeliveryCompletion({
    deliveryId,
    componentId,
    record: details,
    currencySymbol,
    form,
    setForm,
    operations,
    pendingPhoto,
  });
  const offline = useOfflineDetails(deliveryId);
  // The frame already ends above the bottom system bar, which the bar's height includes.
  const roomAboveBar = useRoomAboveBottomBar(bottomContainerHeight);

  if (phase === 'opening' || completion.sending) {
    return (
      <ScreenFrame style={styles.centred}>
        <ActivityIndicator testID="delivery-spinner" size="large" color={colors.brand} />
      </ScreenFrame>
    );
  }
  if (phase === 'noConnection') {
    return (
      <InfoMessage
        color={colors.grey}
        icon={<NoConnectionPicture />}
        errorMessage={tr(ERROR_MSG.NO_INTERNET_CONNECTION)}
      />
    );
  }
  if (phase === 'failed' || isEmptyRecord(record)) {
    return (
      <InfoMessage
        color={colors.grey}
        icon={<NoContentPicture />}
        errorMessage={tr(ERROR_MSG.FETCHING_DATA_FAILED)}
      />
    );
  }

  return (
    <ScreenFrame style={styles.frame}>
      {/* The focused cash or note field comes out above the keyboard, clear of the bar's height. */}
      <KeyboardAwareScrollView
        testID="delivery-details"
        bottomOffset={bottomContainerHeight + FIELD_KEYBOARD_MARGIN}
        contentContainerStyle={{ paddingBottom: roomAboveBar }}
        keyboardShouldPersistTaps="handled"
      >
        {offline.keptAt !== null ? <OfflineDataLine savedAt={offline.keptAt} /> : null}
        {offline.waiting ? <WaitingLine photoOnly={offline.photoOnly} /> : null}
        <PhoneBar phone={details.phone} />
        {details.status !== OPEN_STATUS ? <StatusSection details={details} /> : null}
        <PhotoSection
          status={details.status}
          photo={form.photo}
          onTakePhoto={completion.handleTakePhoto}
          onDeletePhoto={completion.handleDeletePhoto}
        />
        {details.paymentMethod === 'CASH' ? (
          <CashSection
            details={details}
            currencySymbol={currencySymbol}
            receivedCashAmount={form.receivedCashAmount ?? ''}
            onChangeText={completion.handleInputTextChange}
          />
        ) : null}
        <NoteSection
          details={details}
          deliveryNote={form.deliveryNote ?? ''}
          onChangeText={completion.handleInputTextChange}
        />
        <DeliveryDataSection details={details} />
        <DeliveryLocationMap details={details} />
        <OrderSection details={details} />
      </KeyboardAwareScrollView>
      <StatusButtonBar
        status={details.status}
        onPress={completion.handleDeliveryStatusBtnPressed}
        onHeight={setBottomContainerHeight}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
