/*
 * Checks that callbacks bound to a screen run until it closes and do nothing afterwards, one close
 * silencing them all.
 */
import { createScreenOperations } from './screenOperations';

describe("a screen's operations", () => {
  it('run while the screen is there and do nothing once it has gone', () => {
    const screen = createScreenOperations();
    const seen: unknown[] = [];
    const onSuccess = screen.bind((url: string, note: string) => seen.push([url, note]));
    const onFinish = screen.bind(() => seen.push('finish'));

    onSuccess('https://bo/p.jpg', 'Ring');
    screen.close();
    onSuccess('late', 'late');
    // Its first call comes after the close, so a leak would add 'finish'.
    onFinish();

    expect(seen).toEqual([['https://bo/p.jpg', 'Ring']]);
    expect(screen.isOpen()).toBe(false);
  });
});
