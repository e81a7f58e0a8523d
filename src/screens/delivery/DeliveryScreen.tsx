import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { ERROR_MSG } from '@/config/constants';
import { onTopBarButtonPressed, popScreen } from '@/app/navigation';
import type { ScreenProps } from '@/app/screenRegistry';
import { InfoMessage } from '@/components/InfoMessage';
import { KeyboardAwareScrollView } from '@/components/Keyboard';
import { NoConnectionPicture, NoContentPicture } from '@/components/pictures/emptyStates';
import { createPressClock } from '@/components/pressGuard';
import { useRoomAboveBottomBar } from '@/components/BottomBar';
import { ScreenFrame } from '@/components/ScreenFrame';
import { colors } from '@/components/theme';
import { createScreenOperations } from '@/deliveries/screenOperations';
import type { DeliveryDetailsRecord } from '@/deliveries/types';
import { tr } from '@/locale';
import { camera } from '@/platform/camera';
import { CAMERA_OPTIONS } from '@/platform/cameraOptions';
import { dialog } from '@/platform/dialog';
import { networkProbe } from '@/platform/network';
import { notice } from '@/platform/notice';
import { permissionService } from '@/platform/permissions';
import { positionService } from '@/platform/positions';
import { storage } from '@/platform/storage';
import { isUsable } from '@/session/connection';
import {
  changeDeliveryStatus,
  fetchDeliveryDetails,
  type DeliveryStatusValue,
} from '@/store/actions';
import type { AppDispatch } from '@/app/store';
import type { RootState } from '@/store/rootState';
import { STORAGE_KEYS } from '@/store/storageKeys';
import { OPEN_STATUS } from '@/components/deliveryTexts';
import { DeliveryLocationMap } from './DeliveryLocationMap';
import { CashSection } from './CashSection';
import { readCompletionPosition } from './completionPosition';
import {
  needsPaymentConfirmation,
  paymentQuestion,
  photoFields,
  photoFromCamera,
  photoRecord,
  readReceivedAmount,
} from './completionRules';
import { DeliveryDataSection } from './DeliveryDataSection';
import { FIELD_KEYBOARD_MARGIN } from './LabelledInput';
import { NoteSection } from './NoteSection';
import { OrderSection } from './OrderSection';
import { usePendingPhoto } from './pendingPhotoHook';
import { PhoneBar } from './PhoneBar';
import { PhotoSection } from './PhotoSection';
import { StatusButtonBar } from './StatusButtonBar';
import { StatusSection } from './StatusSection';

export interface DeliveryScreenProps extends ScreenProps {
  deliveryId: number;
}

/** What the screen holds of its own beside the store's details record. */
export interface DeliveryScreenState {
  /** Busy: a spinner stands in for the whole content. */
  loading: boolean;
  /** There was no connection when the screen was first shown. */
  error: boolean;
  /** The details fetch has ended, or was skipped for lack of connection. */
  loaded: boolean;
  bottomContainerHeight: number;
  deliveryPhotoSource: { uri: string } | null;
  deliveryPhotoWidth: number | null;
  deliveryPhotoHeight: number | null;
  deliveryPhotoName: string | null;
  deliveryPhotoType: string | null;
  /** The received-amount field as typed; it opens with the amount still due (null: no cash). */
  receivedCashAmount: string | null;
  /** The note field as typed; it opens with the record's note (null or undefined: none). */
  deliveryNote: string | null | undefined;
  currencySymbol: string | null;
}

const INITIAL_STATE: DeliveryScreenState = {
  loading: true,
  error: false,
  loaded: false,
  bottomContainerHeight: 0,
  deliveryPhotoSource: null,
  deliveryPhotoWidth: null,
  deliveryPhotoHeight: null,
  deliveryPhotoName: null,
  deliveryPhotoType: null,
  receivedCashAmount: '',
  deliveryNote: '',
  currencySymbol: null,
};

/** The size a photo loaded from the back office is drawn at. */
const STORED_PHOTO = { width: 480, height: 640 };

const NO_PHOTO = {
  deliveryPhotoSource: null,
  deliveryPhotoWidth: null,
  deliveryPhotoHeight: null,
  deliveryPhotoName: null,
  deliveryPhotoType: null,
} as const;

const isEmptyRecord = (details: DeliveryDetailsRecord | null | undefined) =>
  !details || Object.keys(details).length === 0;

const isRecordOf = (details: DeliveryDetailsRecord | null | undefined, deliveryId: number) =>
  details?.deliveryId !== undefined && String(details.deliveryId) === String(deliveryId);

const noteText = (note: unknown): string | null | undefined =>
  note === null || note === undefined || typeof note === 'string' ? note : String(note);

/**
 * One delivery in full: the customer's phone, its status, the photo, the cash, the note, the
 * address with its access details, a small map and the order; the driver completes the
 * delivery here. Operations handed to the flows do nothing once the screen has gone.
 */
export function DeliveryScreen({ componentId, deliveryId }: DeliveryScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // The store holds one details record for whichever screen asked last: a late answer for
  // another delivery (one the driver left while its change was under way), or the failure of
  // an earlier opening, must not replace this delivery's record on screen.
  const latest = useSelector((state: RootState) =>
    isRecordOf(state.deliveries.deliveryDetails, deliveryId)
      ? state.deliveries.deliveryDetails
      : null,
  );
  const [details, setDetails] = useState<DeliveryDetailsRecord | null>(null);
  if (details !== null && latest !== null && latest !== details) setDetails(latest);
  const [state, setState] = useState<DeliveryScreenState>(INITIAL_STATE);
  // Handlers read the state as it is when they run, not as it was when they were made.
  const current = useRef(state);
  const detailsRef = useRef(details);
  useLayoutEffect(() => {
    current.current = state;
    detailsRef.current = details;
  });

  const operations = useMemo(() => createScreenOperations(), []);
  // A photo and inputs kept while the camera was open, for when the app was ended meanwhile.
  const pendingPhoto = usePendingPhoto(deliveryId);
  // The frame already ends above the bottom system bar, which the bar's height includes.
  const roomAboveBar = useRoomAboveBottomBar(state.bottomContainerHeight);
  const update = useMemo(
    () =>
      operations.bind((patch: Partial<DeliveryScreenState>) =>
        setState((previous) => ({ ...previous, ...patch })),
      ),
    [operations],
  );

  useEffect(() => {
    const allow = createPressClock();
    const stop = onTopBarButtonPressed(componentId, () => {
      if (allow()) popScreen(componentId);
    });
    return () => {
      stop();
      operations.close();
    };
  }, [componentId, operations]);

  // First showing: the currency, then the connection, then the details.
  useEffect(() => {
    const onSuccess = operations.bind((photoUrl: unknown, note: unknown, due: string | null) => {
      const photo =
        typeof photoUrl === 'string' && photoUrl !== ''
          ? {
              deliveryPhotoSource: { uri: photoUrl },
              deliveryPhotoWidth: STORED_PHOTO.width,
              deliveryPhotoHeight: STORED_PHOTO.height,
            }
          : {
              deliveryPhotoSource: null,
              deliveryPhotoWidth: null,
              deliveryPhotoHeight: null,
            };
      // The flow has just stored this delivery's record.
      const record = store.getState().deliveries.deliveryDetails ?? {};
      setDetails(record);
      // The content is drawn once what the camera kept is in: the inputs take their text then.
      void pendingPhoto.recover(record.status).then(({ fields, notice: text }) => {
        if (text && operations.isOpen()) notice.show(text);
        update({
          ...photo,
          receivedCashAmount: due,
          deliveryNote: noteText(note),
          ...fields,
          loaded: true,
          loading: false,
        });
      });
    });
    const onError = operations.bind(() => update({ loaded: true, loading: false }));

    void (async () => {
      try {
        update({ currencySymbol: await storage.getItem(STORAGE_KEYS.currencySymbol) });
      } catch (error) {
        console.warn('The currency symbol could not be read', error);
      }
      let online = false;
      try {
        online = isUsable(await networkProbe.fetch());
      } catch {
        online = false;
      }
      if (!operations.isOpen()) return;
      if (online) dispatch(fetchDeliveryDetails(deliveryId, onSuccess, onError));
      else update({ loaded: true, loading: false, error: true });
    })();
  }, [deliveryId, dispatch, operations, pendingPhoto, store, update]);

  const handleInputTextChange = useCallback(
    (name: string, text: string) => {
      if (name === 'receivedCashAmount' || name === 'deliveryNote') update({ [name]: text });
    },
    [update],
  );

  const takePhoto = useCallback(async () => {
    pendingPhoto.keep(current.current);
    const answer = await camera.takePicture(CAMERA_OPTIONS);
    pendingPhoto.forget();
    const outcome = photoFromCamera(answer);
    if (outcome.kind === 'notice') notice.show(outcome.text);
    if (outcome.kind === 'photo') update(photoFields(outcome.photo));
  }, [pendingPhoto, update]);

  const deletePhoto = useCallback(() => update(NO_PHOTO), [update]);

  /**
   * Sends the change with what the driver left on the screen. It is not bound to the screen:
   * a driver who leaves while the position is read still has the delivery marked.
   */
  const handleDeliveryStatusChange = useCallback(
    async (status: DeliveryStatusValue) => {
      const { deliveryPhotoSource, deliveryPhotoName, deliveryPhotoType } = current.current;
      const { receivedCashAmount, deliveryNote } = current.current;
      const photo = photoRecord({
        uri: deliveryPhotoSource?.uri,
        name: deliveryPhotoName,
        type: deliveryPhotoType,
      });
      update({ loading: true });
      const position = await readCompletionPosition({
        os: Platform.OS,
        permissions: permissionService,
        positions: positionService,
      });
      const onStatusChangeFinish = operations.bind(() => update({ loading: false }));
      dispatch(
        changeDeliveryStatus(
          deliveryId,
          status,
          componentId,
          photo,
          receivedCashAmount,
          deliveryNote,
          position,
          onStatusChangeFinish,
        ),
      );
    },
    [componentId, deliveryId, dispatch, operations, update],
  );

  const handleDeliveryStatusBtnPressed = useCallback(
    async (status: DeliveryStatusValue) => {
      const record = detailsRef.current ?? {};
      const amount = current.current.receivedCashAmount ?? '';
      if (needsPaymentConfirmation(record, amount)) {
        const question = paymentQuestion(
          readReceivedAmount(amount),
          current.current.currencySymbol,
        );
        if (!(await dialog.confirm(question))) return;
      }
      await handleDeliveryStatusChange(status);
    },
    [handleDeliveryStatusChange],
  );

  const handleBarHeight = useCallback(
    (height: number) => update({ bottomContainerHeight: height }),
    [update],
  );

  if (state.loading) {
    return (
      <ScreenFrame style={styles.centred}>
        <ActivityIndicator testID="delivery-spinner" size="large" color={colors.brand} />
      </ScreenFrame>
    );
  }
  if (state.loaded && state.error) {
    return (
      <InfoMessage
        color={colors.grey}
        icon={<NoConnectionPicture />}
        errorMessage={tr(ERROR_MSG.NO_INTERNET_CONNECTION)}
      />
    );
  }
  if (state.loaded && isEmptyRecord(details)) {
    return (
      <InfoMessage
        color={colors.grey}
        icon={<NoContentPicture />}
        errorMessage={tr(ERROR_MSG.FETCHING_DATA_FAILED)}
      />
    );
  }

  const record = details ?? {};
  const photo = state.deliveryPhotoSource
    ? {
        uri: state.deliveryPhotoSource.uri,
        width: state.deliveryPhotoWidth,
        height: state.deliveryPhotoHeight,
      }
    : null;
  return (
    <ScreenFrame style={styles.frame}>
      {/* The focused cash or note field comes out above the keyboard, clear of the bar's height. */}
      <KeyboardAwareScrollView
        testID="delivery-details"
        bottomOffset={state.bottomContainerHeight + FIELD_KEYBOARD_MARGIN}
        contentContainerStyle={{ paddingBottom: roomAboveBar }}
        keyboardShouldPersistTaps="handled"
      >
        <PhoneBar phone={record.phone} />
        {record.status !== OPEN_STATUS ? <StatusSection details={record} /> : null}
        <PhotoSection
          status={record.status}
          photo={photo}
          onTakePhoto={() => void takePhoto()}
          onDeletePhoto={deletePhoto}
        />
        {record.paymentMethod === 'CASH' ? (
          <CashSection
            details={record}
            currencySymbol={state.currencySymbol}
            receivedCashAmount={state.receivedCashAmount ?? ''}
            onChangeText={handleInputTextChange}
          />
        ) : null}
        <NoteSection
          details={record}
          deliveryNote={state.deliveryNote ?? ''}
          onChangeText={handleInputTextChange}
        />
        <DeliveryDataSection details={record} />
        <DeliveryLocationMap details={record} />
        <OrderSection details={record} />
      </KeyboardAwareScrollView>
      <StatusButtonBar
        status={record.status}
        onPress={(status) => void handleDeliveryStatusBtnPressed(status as DeliveryStatusValue)}
        onHeight={handleBarHeight}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
