/**
 * The first showing of a delivery's details: the company's currency, then the connection,
 * then the details fetch (or, without connection, the details kept on the phone in builds that
 * keep the day), and what the camera kept for this delivery if the app was ended while it was
 * open.
 */
import { STORAGE_KEYS } from '@/config/storageKeys';
import type { DeliveryDetailsRecord } from '@/deliveries/types';
import type { NetworkProbe } from '@/platform/network';
import type { Notice } from '@/platform/notice';
import type { AppStorage } from '@/platform/storage';
import { isUsable } from '@/session/connection';
import type { FetchDeliveryDetailsData } from '@/store/actions';

import { openingForm, type DeliveryForm } from './deliveryForm';
import type { PendingPhoto } from './pendingPhoto';

export interface OpeningServices {
  storage: Pick<AppStorage, 'getItem'>;
  network: Pick<NetworkProbe, 'fetch'>;
  notice: Notice;
}

/** What the opening asks of the screen it opens. */
export interface OpeningSteps {
  /** Whether the screen is still shown. */
  isOpen(): boolean;
  /**
   * Dispatches the details fetch for the screen's delivery; the flow calls one of the two
   * operations once, and neither once the screen has gone.
   */
  fetchDetails(
    onSuccess: FetchDeliveryDetailsData['onSuccess'],
    onError: FetchDeliveryDetailsData['onError'],
  ): void;
  /**
   * Builds that keep the day: puts the delivery's kept details in the store without a request
   * and calls `onSuccess` as a fetch would, or `onNone` when nothing is kept for it; one of the
   * two once, and neither once the screen has gone. Absent in builds without it.
   */
  showKeptDetails?(onSuccess: FetchDeliveryDetailsData['onSuccess'], onNone: () => void): void;
  /** The record the flow has just stored for the fetch (or the kept one); asked on success. */
  takeRecord(): DeliveryDetailsRecord;
  pendingPhoto: Pick<PendingPhoto, 'recover'>;
  /** Shows how the opening ended; called once, and not at all once the screen has gone. */
  show(opening: Opening): void;
}

/** How the opening ended, with the currency symbol the amounts are written with. */
export type Opening = { currencySymbol: string | null } & (
  { kind: 'noConnection' } | { kind: 'failed' } | { kind: 'shown'; form: DeliveryForm }
);

async function readCurrencySymbol(storage: OpeningServices['storage']): Promise<string | null> {
  try {
    return await storage.getItem(STORAGE_KEYS.currencySymbol);
  } catch (error) {
    console.warn('The currency symbol could not be read', error);
    return null;
  }
}

async function isOnline(network: OpeningServices['network']): Promise<boolean> {
  try {
    return isUsable(await network.fetch());
  } catch {
    return false;
  }
}

/**
 * Opens the delivery's details and shows how that ended. Without a connection no request is
 * made: the kept details are shown where the build keeps them and has them, else the
 * no-connection state. Nothing is shown when the screen has gone before the fetch was sent, and
 * a fetch whose screen has gone never answers.
 */
export async function openDelivery(
  { storage, network, notice }: OpeningServices,
  steps: OpeningSteps,
): Promise<void> {
  const currencySymbol = await readCurrencySymbol(storage);
  const online = await isOnline(network);
  if (!steps.isOpen()) return;
  const onSuccess: FetchDeliveryDetailsData['onSuccess'] = (photoUrl, note, due) => {
    const record = steps.takeRecord();
    void takeBackInputs(record, openingForm(photoUrl, note, due));
  };
  const noConnection = () => steps.show({ kind: 'noConnection', currencySymbol });
  if (!online) {
    if (steps.showKeptDetails) steps.showKeptDetails(onSuccess, noConnection);
    else noConnection();
    return;
  }

  steps.fetchDetails(onSuccess, () => steps.show({ kind: 'failed', currencySymbol }));

  // The content is drawn once what the camera kept is in: the inputs take their text then.
  async function takeBackInputs(record: DeliveryDetailsRecord, form: DeliveryForm) {
    const { fields, notice: text } = await steps.pendingPhoto.recover(record.status);
    if (text && steps.isOpen()) notice.show(text);
    steps.show({ kind: 'shown', currencySymbol, form: { ...form, ...fields } });
  }
}
