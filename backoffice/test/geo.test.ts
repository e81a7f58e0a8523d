import assert from 'node:assert/strict';
import { test } from 'node:test';

import { haversineKm, parseDecimal } from '../geo';

test('great-circle distances', () => {
  const cases: [string, [number, number, number, number], number][] = [
    ['Warsaw to Kraków', [52.2297, 21.0122, 50.0647, 19.945], 252.0],
    ['one degree of latitude', [0, 0, 1, 0], 111.19],
    ['the same point', [52.23, 21.01, 52.23, 21.01], 0],
    ['across the date line', [0, 179.5, 0, -179.5], 111.19],
  ];
  for (const [name, [lat1, lon1, lat2, lon2], km] of cases) {
    assert.ok(Math.abs(haversineKm(lat1, lon1, lat2, lon2) - km) < 0.5, name);
  }
});

test('decimal texts as the app writes them', () => {
  const cases: [string, number][] = [
    ['52.1', 52.1],
    ['21', 21],
    ['-0.25', -0.25],
    ['1e-7', 1e-7],
    ['', NaN],
    ['52,1', NaN],
    ['0x10', NaN],
    ['Infinity', NaN],
    [' 5', NaN],
  ];
  for (const [text, value] of cases) assert.equal(parseDecimal(text), value, text);
});
