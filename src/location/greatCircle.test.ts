/*
 * Compares greatCircleMetres with published city distances, with plain arcs of the sphere, and at
 * the inputs where a distance formula tends to lose precision: equal or very close points,
 * antipodes and the date line. Expected values built with arc use the same exported radius as the
 * code under test, so they check the formula and not the radius. The last antipode pairs go
 * through haversineTerm first, which shows that they really reach the rounding case.
 */
import { EARTH_MEAN_RADIUS_M, greatCircleMetres, type GeoPoint } from './greatCircle';

const WARSAW = { latitude: 52.2297, longitude: 21.0122 };
const KRAKOW = { latitude: 50.0647, longitude: 19.945 };
const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const PARIS = { latitude: 48.8566, longitude: 2.3522 };
const NEW_YORK = { latitude: 40.7128, longitude: -74.006 };
const LOS_ANGELES = { latitude: 34.0522, longitude: -118.2437 };
const SYDNEY = { latitude: -33.8688, longitude: 151.2093 };

/** Metres along a whole circle of the sphere for `degrees` of arc. */
const arc = (degrees: number) => (EARTH_MEAN_RADIUS_M * Math.PI * degrees) / 180;

describe('the great-circle distance', () => {
  it.each([
    ['Warsaw and Kraków', WARSAW, KRAKOW, 252.0],
    ['London and Paris', LONDON, PARIS, 343.6],
    ['New York and Los Angeles', NEW_YORK, LOS_ANGELES, 3935.7],
    ['London and Sydney', LONDON, SYDNEY, 16993.9],
  ])('between %s is the published spherical distance, either way', (_pair, a, b, km) => {
    // Zero decimals in toBeCloseTo means within 0.5, so after the division by 1000 the result may
    // be up to half a kilometre off.
    expect(greatCircleMetres(a, b) / 1000).toBeCloseTo(km, 0);
    // Exact equality holds because swapping the points only flips the signs of the two sines,
    // which are then squared, and the order of the two cosines.
    expect(greatCircleMetres(b, a)).toBe(greatCircleMetres(a, b));
  });

  it('is a plain arc of the sphere along the equator and along a meridian', () => {
    expect(
      greatCircleMetres({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }),
    ).toBeCloseTo(arc(1), 6);
    expect(
      greatCircleMetres({ latitude: 10, longitude: 5 }, { latitude: 40, longitude: 5 }),
    ).toBeCloseTo(arc(30), 6);
  });

  it.each([
    ['the same point', WARSAW, WARSAW],
    [
      'the same meridian written as 180 and -180',
      { latitude: 20, longitude: 180 },
      { latitude: 20, longitude: -180 },
    ],
    [
      'the pole at two longitudes',
      { latitude: 90, longitude: 0 },
      { latitude: 90, longitude: 120 },
    ],
  ])('is 0 for %s', (_case, a, b) => {
    // For 180 and -180 the half difference is -180 degrees, whose sine is about 1e-16 in floating
    // point and not 0, hence the tolerance.
    expect(greatCircleMetres(a, b)).toBeCloseTo(0, 6);
  });

  it('a few metres apart reads a few metres, not 0 or noise', () => {
    // 0.00001 degree of latitude is about 1.11 m.
    const near = { latitude: WARSAW.latitude + 0.00001, longitude: WARSAW.longitude };
    expect(greatCircleMetres(WARSAW, near)).toBeCloseTo(arc(0.00001), 3);
  });

  it.each([
    ['two poles', { latitude: 90, longitude: 0 }, { latitude: -90, longitude: 0 }],
    ['two points on the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }],
    ['Warsaw and its antipode', WARSAW, { latitude: -52.2297, longitude: 21.0122 - 180 }],
  ])('is half the circumference between antipodes: %s', (_case, a, b) => {
    const distance = greatCircleMetres(a, b);
    expect(Number.isNaN(distance)).toBe(false);
    expect(distance).toBeCloseTo(arc(180), 0);
  });

  // Pairs a centimetre off exact antipodes (as a position read gives them) for which floating
  // point carries the haversine term far enough past 1 that its square root exceeds 1 too: the
  // arc sine of that is NaN. (At exact antipodes the term reaches at most one step past 1, whose
  // square root rounds back to 1.)
  const haversineTerm = (a: GeoPoint, b: GeoPoint) => {
    // The steps and their order follow greatCircleMetres, because a different order could round
    // differently and miss the case.
    const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
    const halfLatitude = Math.sin((toRadians(b.latitude) - toRadians(a.latitude)) / 2);
    const halfLongitude = Math.sin(toRadians(b.longitude - a.longitude) / 2);
    return (
      halfLatitude * halfLatitude +
      Math.cos(toRadians(a.latitude)) *
        Math.cos(toRadians(b.latitude)) *
        halfLongitude *
        halfLongitude
    );
  };
  it.each([
    [
      'in Canada and the Southern Ocean',
      { latitude: 59.964156355135, longitude: -106.38486401432563 },
      { latitude: -59.96415617506901, longitude: 73.61513598567437 },
    ],
    [
      'off Scotland and in the Pacific',
      { latitude: 57.511185568201086, longitude: -2.482410664976271 },
      { latitude: -57.511185726090396, longitude: 177.51758933502373 },
    ],
  ])('is about 20,015 km, not NaN, at antipodes whose term rounds above 1: %s', (_case, a, b) => {
    // Without this check a pair that no longer rounds above 1 would still pass, and the Math.min
    // in greatCircleMetres would go untested.
    expect(Math.sqrt(haversineTerm(a, b))).toBeGreaterThan(1);
    const distance = greatCircleMetres(a, b);
    expect(distance / 1000).toBeCloseTo(20015.1, 0);
    expect(distance).toBeCloseTo(arc(180), 0);
  });

  it.each([
    ['on the equator', 0],
    ['in the north', 60],
    ['in the south', -45],
  ])('takes the short way across the date line %s', (_case, latitude) => {
    // The raw difference is -359.8 degrees. Half of it, -179.9, has the same squared sine as 0.1
    // degree, so the short way comes out without normalising longitudes.
    const across = greatCircleMetres(
      { latitude, longitude: 179.9 },
      { latitude, longitude: -179.9 },
    );
    const sameSpanAtGreenwich = greatCircleMetres(
      { latitude, longitude: -0.1 },
      { latitude, longitude: 0.1 },
    );
    expect(across).toBeCloseTo(sameSpanAtGreenwich, 6);
    // On the equator 0.2 degree is about 22,239 m, and at latitude 60 about half that, so the
    // equator's arc bounds the three rows.
    expect(across).toBeLessThan(arc(0.2) + 1);
  });
});
