/*
 * Renders the deliveries list over a recording store and fake services, feeds it kept-list times
 * and outbox changes through dispatched actions, and checks the drawn texts, the cards'
 * accessibility properties and the actions that presses send back. Each test starts with setUp,
 * which mounts a fresh screen and loads three deliveries; the outbox records come from the small
 * builders near the top. The navigation fake is replaced before each test, so its list of calls
 * belongs to one test. The locale is set only once, so a test that switches it has to switch it
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { WaitingIcon } from '@/components/icons';
import { setLocale } from '@/locale';
import { installFakeNavigation, type FakeNavigation } from '@/navigation/operations.fake';
import { delivery, recordingStore } from '@/screens/testing/listStore';
import { AppServicesProvider } from '@/services/appServices';
import { createFakeAppServices } from '@/services/appServices.fake';
import { setDeliveries } from '@/store/actions';
import {
  DISCARD_OUTBOX_CHANGE,
  RETRY_OUTBOX_CHANGE,
  setKeptListTime,
  setOutbox,
  type OutboxEntryView,
} from '@/store/offlineActions';
import { latestChangeOf } from '@/store/slices/offline';

import { DeliveriesList } from './DeliveriesList';

let navigation: FakeNavigation;
beforeAll(() => setLocale('en'));
beforeEach(() => {
  navigation = installFakeNavigation();
});
afterEach(() => navigation.uninstall());

/**
 * A change still in the queue: nothing sent and nothing refused. The other builders copy this
 * record and override one field, so a new field of the view needs a value only here.
 */
const waiting = (seq: number, deliveryId: number): OutboxEntryView => ({
  seq,
  deliveryId,
  statusSent: false,
  refusal: null,
});
const refused = (seq: number, deliveryId: number, refusal: string): OutboxEntryView => ({
  ...waiting(seq, deliveryId),
  refusal,
});

/** Today at 14:05, local time. */
const keptToday = () => {
  // Built from the local clock so that the expected text "14:05" holds in whatever time zone the
  // tests run; a fixed epoch number would show another hour elsewhere.
  const kept = new Date();
  kept.setHours(14, 5, 0, 0);
  return kept.getTime();
};

function setUp({ offlineDay = true } = {}) {
  const recording = recordingStore();
  const services = createFakeAppServices();
  // The flag is set before rendering, so the first drawing already sees the chosen value.
  services.features.offlineDay = offlineDay;
  render(
    <Provider store={recording.store}>
      <AppServicesProvider services={services}>
        <DeliveriesList screenId="deliveries-1" drawRoutePressed={jest.fn()} />
      </AppServicesProvider>
    </Provider>,
  );
  // The act wrapper lets the list redraw before the next expectation reads it. The void drops what
  // dispatch returns, so act gets a callback that returns nothing.
  const dispatch = (action: Parameters<typeof recording.store.dispatch>[0]) =>
    act(() => void recording.store.dispatch(action));
  dispatch(setDeliveries([delivery(1), delivery(2, { status: 'DELIVERED' }), delivery(3)]));
  return { ...recording, dispatch };
}

const card = (id: number) => screen.getByTestId(`delivery-card-${id}`);

/**
 * A choice of a refused change. The card is a button too, and its name takes in the texts it
 * holds: the choice is found by its own label, and must be a button.
 */
const choice = (label: string) => {
  const button = screen.getByLabelText(label);
  expect(button.props.accessibilityRole).toBe('button');
  return button;
};

describe('the list of a day kept on the phone', () => {
  it('says above the cards when the lists were kept, while they are the kept ones', () => {
    const { dispatch } = setUp();
    expect(screen.queryByText(/no connection/)).toBeNull();

    dispatch(setKeptListTime(keptToday()));
    const line = screen.getByText('Data from 14:05, no connection');
    expect(line.props.accessibilityRole).toBe('text');

    // Null means the lists are the back office's answer again, so the line has to go without any
    // other action.
    dispatch(setKeptListTime(null));
    expect(screen.queryByText(/no connection/)).toBeNull();
  });

  it('marks a delivery waiting to be sent, in what is drawn and in what a screen reader says', () => {
    const { dispatch } = setUp();
    dispatch(setOutbox([waiting(4, 2)]));

    expect(card(2).props.accessibilityLabel).toBe('Ewa Nowak 2, Delivered, waiting to be sent');
    expect(screen.getByTestId('outbox-waiting-2')).toBeTruthy();
    expect(screen.getByText('Waiting to be sent')).toBeTruthy();
    // One icon among three cards: a mark drawn on a delivery without a change would make this
    // fail.
    expect(screen.UNSAFE_getAllByType(WaitingIcon)).toHaveLength(1);
    // The others are as before.
    expect(card(1).props.accessibilityLabel).toBe('Ewa Nowak 1');
    // Sending again is offered for a refusal only; a change that merely waits gets no buttons.
    expect(screen.queryByRole('button', { name: 'Send again' })).toBeNull();

    // Sent: the mark goes.
    dispatch(setOutbox([]));
    expect(screen.queryByText('Waiting to be sent')).toBeNull();
    // Delivery 2 has the status DELIVERED from the start, yet its label is back to the plain name:
    // the word "Delivered" heard above came with the waiting change.
    expect(card(2).props.accessibilityLabel).toBe('Ewa Nowak 2');
  });

  it("shows the delivery's latest change only", () => {
    const { dispatch } = setUp();
    // Delivery 3 has two changes, refused number 1 and waiting number 5. Number 5 wins, so the old
    // refusal is not drawn, and the two waiting marks belong to deliveries 1 and 3.
    dispatch(setOutbox([refused(1, 3, 'Too late'), waiting(2, 1), waiting(5, 3)]));
    expect(screen.queryByText('Not accepted: Too late')).toBeNull();
    expect(screen.getAllByText('Waiting to be sent')).toHaveLength(2);
    expect(latestChangeOf([refused(1, 3, 'x'), waiting(5, 3)], 3)?.seq).toBe(5);
    // A delivery with no change gives null, not undefined, even when the outbox holds changes of
    // others.
    expect(latestChangeOf([waiting(5, 3)], 4)).toBeNull();
  });

  describe('a change whose status the back office has taken', () => {
    // Works on top of either builder: statusSent turns the wording to the photo, while refusal
    // still decides between waiting and not accepted.
    const photoLeft = (change: OutboxEntryView) => ({ ...change, statusSent: true });

    it('says it is the photo that waits, in what is drawn and what a screen reader says', () => {
      const { dispatch } = setUp();
      dispatch(setOutbox([photoLeft(waiting(4, 2)), waiting(5, 3)]));

      expect(screen.getByText('Photo waiting to be sent')).toBeTruthy();
      expect(card(2).props.accessibilityLabel).toBe(
        'Ewa Nowak 2, Delivered, photo waiting to be sent',
      );
      // The delivery whose status still waits says so as before.
      expect(card(3).props.accessibilityLabel).toBe('Ewa Nowak 3, Delivered, waiting to be sent');
    });

    it('says it is the photo the back office refused, with its reason and the two choices', () => {
      const { dispatch, actions } = setUp();
      dispatch(setOutbox([photoLeft(refused(7, 3, 'File too large'))]));

      expect(screen.getByText('Photo not accepted: File too large')).toBeTruthy();
      // Unlike a waiting change, a refused one adds no "Delivered" to the label, only the refusal
      // and its reason.
      expect(card(3).props.accessibilityLabel).toBe(
        'Ewa Nowak 3, Photo not accepted: File too large',
      );
      fireEvent.press(choice('Send again'));
      // The change's number is 7 and the delivery's is 3, so an action carrying the delivery's id
      // by mistake would not match.
      expect(actions.at(-1)).toEqual({ type: RETRY_OUTBOX_CHANGE, data: { seq: 7 } });
    });

    it('says so in Polish too', () => {
      // Switched before setUp, so the very first drawing is already in Polish.
      setLocale('pl');
      try {
        const { dispatch } = setUp();
        dispatch(setOutbox([photoLeft(refused(7, 3, 'Za duży plik')), photoLeft(waiting(8, 1))]));
        expect(screen.getByText('Nie przyjęto zdjęcia: Za duży plik')).toBeTruthy();
        expect(screen.getByText('Zdjęcie czeka na wysłanie')).toBeTruthy();
      } finally {
        // Restored even when an expectation throws; otherwise the tests after this one would look
        // for English texts in a Polish list.
        setLocale('en');
      }
    });
  });

  describe('a change the back office refused', () => {
    it("shows the reason with the two choices, each dispatching for the change's number", () => {
      const { dispatch, actions } = setUp();
      dispatch(setOutbox([waiting(6, 1), refused(7, 3, 'Delivery already closed')]));

      expect(screen.getByText('Not accepted: Delivery already closed')).toBeTruthy();
      expect(card(3).props.accessibilityLabel).toBe(
        'Ewa Nowak 3, Not accepted: Delivery already closed',
      );
      expect(screen.queryByTestId('outbox-waiting-3')).toBeNull();

      fireEvent.press(choice('Send again'));
      expect(actions.at(-1)).toEqual({ type: RETRY_OUTBOX_CHANGE, data: { seq: 7 } });

      // A press on either choice does not open the details.
      expect(navigation.calls).toEqual([]);
    });

    it('takes one press a second across its two buttons', () => {
      // The clock stands still at 1,000,000, so the first two presses below happen at the same
      // moment.
      jest.useFakeTimers({ now: 1_000_000 });
      try {
        const { dispatch, actions } = setUp();
        dispatch(setOutbox([refused(7, 3, 'No')]));
        // Keeps only the two choices, so other recorded actions do not affect the count. It is a
        // function because the list of actions grows between the presses.
        const sent = () =>
          actions.filter((a) => a.type === RETRY_OUTBOX_CHANGE || a.type === DISCARD_OUTBOX_CHANGE);

        fireEvent.press(choice('Send again'));
        fireEvent.press(choice('Discard the change'));
        // The discard press was dropped although it was on the other button: the two share one
        // limit.
        expect(sent().map((a) => a.type)).toEqual([RETRY_OUTBOX_CHANGE]);

        // Exactly one second after the first press, which is already enough. Setting the system
        // time runs no pending timers, so the limit has to be measured by the clock.
        jest.setSystemTime(1_000_000 + 1000);
        fireEvent.press(choice('Discard the change'));
        expect(sent().at(-1)).toEqual({ type: DISCARD_OUTBOX_CHANGE, data: { seq: 7 } });
        expect(navigation.calls).toEqual([]);
      } finally {
        jest.useRealTimers();
      }
    });

    it("offers its choices among the card's screen-reader actions", () => {
      const { dispatch, actions } = setUp();
      dispatch(setOutbox([refused(9, 1, 'No')]));
      // The order counts in this comparison: the card's usual two actions come first, then the two
      // for the refusal.
      expect(card(1).props.accessibilityActions).toEqual([
        { name: 'activate' },
        { name: 'route', label: 'Route' },
        { name: 'retry', label: 'Send again' },
        { name: 'discard', label: 'Discard the change' },
      ]);
      // A screen reader's choice arrives as an event on the card itself, carrying the action's
      // name. It must reach the same discard as the button, without opening the details.
      fireEvent(card(1), 'accessibilityAction', { nativeEvent: { actionName: 'discard' } });
      expect(actions.at(-1)).toEqual({ type: DISCARD_OUTBOX_CHANGE, data: { seq: 9 } });
      expect(navigation.calls).toEqual([]);

      // A card without a refused change has no such actions.
      expect(card(3).props.accessibilityActions).toHaveLength(2);
    });
  });

  it('redraws only the card whose change changed', () => {
    const { dispatch } = setUp();
    dispatch(setOutbox([waiting(1, 1)]));
    // Each drawing of a card gives it a new list of actions: the same list is the same drawing.
    const drawings = () => [1, 2, 3].map((id) => card(id).props.accessibilityActions as unknown);
    // Keeps the lists themselves, not copies, since the checks below compare identity; an equal
    // list from a second drawing would pass a comparison by content.
    const before = drawings();

    // Another change arrives for delivery 3; the outbox is a new list with new records.
    dispatch(setOutbox([waiting(1, 1), waiting(2, 3)]));
    const after = drawings();
    expect(card(3).props.accessibilityLabel).toBe('Ewa Nowak 3, Delivered, waiting to be sent');
    // Delivery 1 got a new record with equal fields, which the shallow comparison in
    // useOutboxChange treats as no change. Delivery 2 has null both times.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2]).not.toBe(before[2]);
  });

  it('with the feature off shows none of it', () => {
    const { dispatch } = setUp({ offlineDay: false });
    // The store is filled just as with the feature on, so only the flag can keep the texts, labels
    // and extra actions away.
    dispatch(setKeptListTime(keptToday()));
    dispatch(setOutbox([waiting(1, 1), refused(2, 3, 'No')]));

    expect(screen.queryByText(/no connection/)).toBeNull();
    expect(screen.queryByText('Waiting to be sent')).toBeNull();
    expect(screen.queryByText(/Not accepted/)).toBeNull();
    expect(card(1).props.accessibilityLabel).toBe('Ewa Nowak 1');
    expect(card(3).props.accessibilityActions).toHaveLength(2);
  });
});
