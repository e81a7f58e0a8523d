import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { useDispatch } from 'react-redux';

import type { ScreenOperations } from '@/deliveries/screenOperations';
import { useAppServices } from '@/services/appServices';
import { fetchDeliveryDetails } from '@/store/actions';
import { showKeptDeliveryDetails } from '@/store/offlineActions';
import type { AppDispatch } from '@/store/rootState';

import type { DeliveryForm } from './deliveryForm';
import { openDelivery, type OpeningSteps } from './opening';
import type { PendingPhoto } from './pendingPhoto';
import { useShownRecord } from './shownRecord';

/** Where the first showing stands: under way, ended without a connection, failed, or shown. */
export type OpeningPhase = 'opening' | 'noConnection' | 'failed' | 'shown';

export interface DeliveryOpeningProps {
  deliveryId: number;
  operations: ScreenOperations;
  pendingPhoto: PendingPhoto;
  /** The screen's form, which a shown delivery fills. */
  setForm: Dispatch<SetStateAction<DeliveryForm>>;
}

/**
 * Runs `openDelivery` once for the screen, over the app's services and store. Gives where it
 * stands, the record to draw and the currency symbol of the amounts.
 */
export function useDeliveryOpening({
  deliveryId,
  operations,
  pendingPhoto,
  setForm,
}: DeliveryOpeningProps) {
  const services = useAppServices();
  const dispatch = useDispatch<AppDispatch>();
  const { keeper, record } = useShownRecord(deliveryId);
  const [phase, setPhase] = useState<OpeningPhase>('opening');
  const [currencySymbol, setCurrencySymbol] = useState<string | null>(null);

  useEffect(() => {
    const steps: OpeningSteps = {
      isOpen: operations.isOpen,
      fetchDetails: (onSuccess, onError) =>
        dispatch(
          fetchDeliveryDetails(deliveryId, operations.bind(onSuccess), operations.bind(onError)),
        ),
      ...(services.features.offlineDay && {
        showKeptDetails: (onSuccess, onNone) =>
          dispatch(
            showKeptDeliveryDetails(
              deliveryId,
              operations.bind(onSuccess),
              operations.bind(onNone),
            ),
          ),
      }),
      takeRecord: keeper.take,
      pendingPhoto,
      show: operations.bind((opening) => {
        setCurrencySymbol(opening.currencySymbol);
        if (opening.kind === 'shown') setForm(opening.form);
        setPhase(opening.kind);
      }),
    };
    void openDelivery(services, steps);
  }, [deliveryId, dispatch, keeper, operations, pendingPhoto, services, setForm]);

  return { phase, record, currencySymbol };
}
