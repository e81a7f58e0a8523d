import { useState, type Dispatch, type SetStateAction } from 'react';
import { Platform } from 'react-native';
import { useDispatch } from 'react-redux';

import type { ScreenOperations } from '@/deliveries/screenOperations';
import type { DeliveryDetailsRecord } from '@/deliveries/types';
import { useAppServices } from '@/services/appServices';
import type { DeliveryStatusValue } from '@/store/actions';
import type { AppDispatch } from '@/store/rootState';

import { markDelivered, takePhoto } from './completion';
import { isFormText, type DeliveryForm } from './deliveryForm';
import type { PendingPhoto } from './pendingPhoto';

export interface DeliveryCompletionProps {
  deliveryId: number;
  componentId: string;
  record: DeliveryDetailsRecord;
  currencySymbol: string | null;
  form: DeliveryForm;
  setForm: Dispatch<SetStateAction<DeliveryForm>>;
  operations: ScreenOperations;
  pendingPhoto: PendingPhoto;
}

/**
 * The screen's handlers for the completion controls, over the app's services: they edit the
 * form, take and delete the photo, and mark the delivery delivered. `sending` is true while a
 * status change is under way.
 */
export function useDeliveryCompletion({
  deliveryId,
  componentId,
  record,
  currencySymbol,
  form,
  setForm,
  operations,
  pendingPhoto,
}: DeliveryCompletionProps) {
  const { camera, notice, dialog, permissions, positions, features } = useAppServices();
  const dispatch = useDispatch<AppDispatch>();
  const [sending, setSending] = useState(false);

  const handleInputTextChange = (name: string, text: string) => {
    if (isFormText(name)) setForm((previous) => ({ ...previous, [name]: text }));
  };

  const handleTakePhoto = () => {
    const showPhoto = operations.bind((photo: DeliveryForm['photo']) => {
      if (photo) setForm((previous) => ({ ...previous, photo }));
    });
    void takePhoto({ camera, notice }, pendingPhoto, form).then(showPhoto);
  };

  const handleDeletePhoto = () => setForm((previous) => ({ ...previous, photo: null }));

  /**
   * Sends the change with what the driver left on the screen. It is not bound to the screen:
   * a driver who leaves while the position is read still has the delivery marked.
   */
  const handleDeliveryStatusBtnPressed = (status: DeliveryStatusValue) => {
    void markDelivered(
      {
        os: Platform.OS,
        dialog,
        permissions,
        positions,
        onSiteDistanceM: features.onSiteDistanceM,
      },
      { deliveryId, componentId, status, record, form, currencySymbol },
      {
        onSending: operations.bind(() => setSending(true)),
        onStatusChangeFinish: operations.bind(() => setSending(false)),
        dispatch,
      },
    );
  };

  return {
    sending,
    handleInputTextChange,
    handleTakePhoto,
    handleDeletePhoto,
    handleDeliveryStatusBtnPressed,
  };
}
