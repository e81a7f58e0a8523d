/**
 * Seeded catering days: stops clustered in a city's districts (blocks of flats, offices), in
 * early-morning delivery windows, a few without hours; from the kitchen at the city's edge or
 * from nowhere; open or back to the start.
 */
import { seededRandom } from '@/deliveries/testing/seededRandom';

import type { RouteEnd, RouteRequest, RouteStop } from '../routeTypes';

export interface CateringDayShape {
  stops: number;
  seed: number;
  end: RouteEnd;
  withStart: boolean;
  /** Windows the day uses (by default three overlapping morning windows). */
  windows?: readonly string[];
  /** Share of stops without hours. */
  withoutHours?: number;
}

const CITY = { latitude: 52.2297, longitude: 21.0122 };
const MORNING_WINDOWS = ['5:00 - 7:00', '6:00 - 8:00', '7:00 - 9:00'];

export function cateringDay(shape: CateringDayShape): RouteRequest {
  const random = seededRandom(shape.seed);
  const between = (low: number, high: number) => low + (high - low) * random();
  const windows = shape.windows ?? MORNING_WINDOWS;
  const withoutHours = shape.withoutHours ?? 0.1;
  const districtCount = 4 + Math.floor(random() * 5);
  const districts = Array.from({ length: districtCount }, () => ({
    latitude: CITY.latitude + between(-0.1, 0.1),
    longitude: CITY.longitude + between(-0.16, 0.16),
    spread: between(0.004, 0.015),
    // Most of a district's customers take the same window.
    window: windows[Math.floor(random() * windows.length)] ?? '',
  }));
  const stops: RouteStop[] = [];
  for (let index = 0; index < shape.stops; index++) {
    const district = districts[Math.floor(random() * districtCount)]!;
    const hoursRoll = random();
    const deliveryHours =
      hoursRoll < withoutHours
        ? ''
        : hoursRoll < 0.6
          ? district.window
          : (windows[Math.floor(random() * windows.length)] ?? '');
    stops.push({
      id: `d${index + 1}`,
      latitude: Math.round((district.latitude + between(-1, 1) * district.spread) * 1e6) / 1e6,
      longitude:
        Math.round((district.longitude + between(-1.6, 1.6) * district.spread) * 1e6) / 1e6,
      deliveryHours,
    });
  }
  const start = shape.withStart
    ? { latitude: CITY.latitude - 0.08, longitude: CITY.longitude + between(-0.15, 0.15) }
    : null;
  return { start, end: shape.end, stops };
}
