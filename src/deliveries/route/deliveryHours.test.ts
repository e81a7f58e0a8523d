/*
 * Checks the reader against tables of texts for its three results: a window in minutes after
 * midnight, no window for blank text, and a refusal with its reason.
 */
import { readDeliveryHours } from './deliveryHours';

describe('readDeliveryHours', () => {
  it.each([
    ['6:00 - 8:00', 360, 480],
    ['06:00-08:00', 360, 480],
    ['  5:30 – 7:15 ', 330, 435],
    ['18:00 - 24:00', 1080, 1440],
    ['0:00 - 0:30', 0, 30],
  ])('reads %j', (text, startMinute, endMinute) => {
    expect(readDeliveryHours(text)).toEqual({ ok: true, window: { startMinute, endMinute } });
  });

  it.each(['', '   '])('takes %j as no window', (text) => {
    expect(readDeliveryHours(text)).toEqual({ ok: true, window: null });
  });

  // 24:00 counts only as an end: it passes above as 24 * 60 = 1440 but is refused here as a start.
  it.each([
    ['6:00', 'not a delivery window'],
    ['6 - 8', 'not a delivery window'],
    ['rano', 'not a delivery window'],
    ['6:00 - 8:00 - 9:00', 'not a delivery window'],
    ['6:60 - 8:00', '24-hour clock'],
    ['25:00 - 26:00', '24-hour clock'],
    ['24:00 - 24:30', '24-hour clock'],
    ['8:00 - 6:00', 'ends before it begins'],
    ['8:00 - 8:00', 'ends before it begins'],
  ])('refuses %j', (text, reason) => {
    const reading = readDeliveryHours(text);
    expect(reading.ok).toBe(false);
    // The check of ok narrows the union, as only a refusal carries a reason.
    expect(!reading.ok && reading.reason).toContain(reason);
  });
});
