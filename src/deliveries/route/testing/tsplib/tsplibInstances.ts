/** TSPLIB's Euclidean instances from 51 to 150 cities that the route benchmark plans. */
import { berlin52 } from './berlin52';
import { ch130 } from './ch130';
import { ch150 } from './ch150';
import { eil101 } from './eil101';
import { eil51 } from './eil51';
import { eil76 } from './eil76';
import { kroA100 } from './kroA100';
import { rd100 } from './rd100';
import { st70 } from './st70';
import type { TsplibInstance } from './tsplibInstance';

export const TSPLIB_INSTANCES: readonly TsplibInstance[] = [
  eil51,
  berlin52,
  st70,
  eil76,
  kroA100,
  rd100,
  eil101,
  ch130,
  ch150,
];
