/*
 * Tests the reading of a route request from parsed JSON: what is accepted comes back unchanged,
 * and what is refused carries a message naming the fault. Two small builders make a valid stop and
 * a valid request, and each case overrides just the part it wants to break.
 */
import { readRouteRequest } from './routeInput';

const stop = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  latitude: 52.2,
  longitude: 21,
  deliveryHours: '6:00 - 8:00',
  ...extra,
});
/**
 * An override of undefined still replaces the default, which is how the case without an end is
 * made.
 */
const input = (extra: Record<string, unknown> = {}) => ({
  start: { latitude: 52.1, longitude: 21.1 },
  end: 'open',
  stops: [stop('a'), stop('b', { deliveryHours: '' })],
  ...extra,
});

describe('readRouteRequest', () => {
  // No stops at all, and a return to the start when none is given, are both accepted.
  it('reads a request, with or without a start', () => {
    expect(readRouteRequest(input())).toEqual({ ok: true, request: input() });
    expect(readRouteRequest(input({ start: null, end: 'start', stops: [] }))).toEqual({
      ok: true,
      request: { start: null, end: 'start', stops: [] },
    });
  });

  // Each row holds a name, the input and a fragment of the expected message. Some faults are found
  // while reading types, others, such as ranges, hours and repeated ids, by the rules applied
  // afterwards.
  it.each([
    ['not an object', [], 'JSON object'],
    ['no start', { end: 'open', stops: [] }, 'start is missing'],
    [
      'a start without longitude',
      input({ start: { latitude: 1 } }),
      'start: longitude must be a number',
    ],
    [
      'a start out of range',
      input({ start: { latitude: 91, longitude: 0 } }),
      'start: latitude 91',
    ],
    ['no end', input({ end: undefined }), 'end must be "open" or "start"'],
    ['another end', input({ end: 'kitchen' }), 'end must be "open" or "start", not "kitchen"'],
    ['stops not a list', input({ stops: {} }), 'stops must be an array'],
    [
      'a stop without id',
      input({ stops: [{ latitude: 1, longitude: 1, deliveryHours: '' }] }),
      'stop 0: id',
    ],
    ['a numeric id', input({ stops: [stop('a'), { ...stop('b'), id: 7 }] }), 'stop 1: id'],
    [
      'a text latitude',
      input({ stops: [stop('a', { latitude: '52.2' })] }),
      'latitude must be a number',
    ],
    [
      'a longitude out of range',
      input({ stops: [stop('a', { longitude: -180.5 })] }),
      'longitude -180.5',
    ],
    [
      'hours missing',
      input({ stops: [stop('a', { deliveryHours: null })] }),
      'deliveryHours must be a text',
    ],
    [
      'bad hours',
      input({ stops: [stop('a', { deliveryHours: '8:00 - 6:00' })] }),
      'ends before it begins',
    ],
    [
      'a duplicate id',
      input({ stops: [stop('a'), stop('b'), stop('a')] }),
      'stop 2 ("a"): the id is used',
    ],
  ])('refuses %s', (_, value, message) => {
    const reading = readRouteRequest(value);
    expect(reading.ok).toBe(false);
    // If the reading had succeeded this would be false, not a text, and the check would fail too.
    expect(!reading.ok && reading.error).toContain(message);
  });
});
