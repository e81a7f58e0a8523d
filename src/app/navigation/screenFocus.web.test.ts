/**
 * @jest-environment jsdom
 */
import { createScreenFocus } from './screenFocus';

// Jest hoists this call above the import, so the module under test already loads with the browser
// build.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// jsdom lays nothing out: every element counts as drawn unless it is hidden by display.
beforeAll(() => {
  Element.prototype.getClientRects = function drawn(this: Element) {
    const hidden = this.closest('[hidden]') !== null;
    return (hidden ? [] : [{}]) as unknown as DOMRectList;
  };
});
afterEach(() => {
  document.body.innerHTML = '';
});

/** A root stack of the given route keys, the last one in front. */
const stack = (...keys: string[]) => ({
  index: keys.length - 1,
  routes: keys.map((key) => ({ key, name: key })),
});

/**
 * The details start hidden; `show` swaps the two screens by hand, as a navigator would when
 * drawing them.
 */
function page() {
  document.body.innerHTML = `
    <div id="list"><h1>Deliveries</h1><button id="card">Card</button></div>
    <div id="details" hidden><h1>Anna Nowak</h1></div>`;
  const byId = (id: string) => document.getElementById(id)!;
  const show = (id: string, shown: boolean) => byId(id).toggleAttribute('hidden', !shown);
  return { byId, show };
}

describe('the focus across screen changes in the browser', () => {
  it("puts the focus on a new screen's title, and back on its opener when it goes", () => {
    const { byId, show } = page();
    // Focus moves are queued here instead of timed, so the test can change what is drawn between
    // the state change and the move.
    const moves: (() => void)[] = [];
    const follow = createScreenFocus((move) => moves.push(move));
    const runMoves = () => moves.splice(0).forEach((move) => move());

    follow(stack('list'));
    runMoves();
    expect(document.activeElement?.textContent).toBe('Deliveries');

    // The card has to be focused before `follow`, which reads the opener at once and not when the
    // queued move runs.
    byId('card').focus();
    follow(stack('list', 'details'));
    show('list', false);
    show('details', true);
    runMoves();
    expect(document.activeElement?.textContent).toBe('Anna Nowak');

    // `details` is missing from the new keys, so it counts as gone and the card remembered under
    // its key gets the focus back.
    follow(stack('list'));
    show('details', false);
    show('list', true);
    runMoves();
    expect(document.activeElement).toBe(byId('card'));
  });

  it('falls back to the title when the opener is gone, and ignores a change of the same screen', () => {
    const { byId, show } = page();
    const moves: (() => void)[] = [];
    const follow = createScreenFocus((move) => moves.push(move));
    follow(stack('list'));
    byId('card').focus();
    follow(stack('list', 'details'));
    show('list', false);
    show('details', true);
    follow(stack('list', 'details'));
    // Three calls but two moves: the repeated state has the same front key, `details`, and returns
    // early.
    expect(moves).toHaveLength(2);

    // The opener stays remembered but is now detached from the page, so restoring it has to fail
    // for the title to get the focus.
    byId('card').remove();
    follow(stack('list'));
    show('details', false);
    show('list', true);
    // All three queued moves run in order here, and the last one, for the return to the list,
    // decides the final focus.
    moves.splice(0).forEach((move) => move());
    expect(document.activeElement?.textContent).toBe('Deliveries');
  });
});
