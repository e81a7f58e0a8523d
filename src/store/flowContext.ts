import type { Saga } from 'redux-saga';
import { getContext } from 'redux-saga/effects';

import type { CrashReports } from '@/platform/crashReports';
import type { HttpSend } from '@/platform/http';
import type { NetworkProbe } from '@/platform/network';
import type { Notice } from '@/platform/notice';
import type { OfflineStore } from '@/platform/offlineStore';
import type { PhotoFormBuilder } from '@/platform/photoForm';
import type { CloudAuth, RealtimeDb } from '@/platform/realtimeDb';
import type { RemoteLog } from '@/platform/remoteLog';
import type { AppStorage } from '@/platform/storage';
import type { TrackingService } from '@/platform/tracking';

import type { AppAction } from './actions';

/** What the session asks of the location code. */
export interface LocationOperations {
  /** Checks the location permission and, when granted, reads a first position and starts tracking. */
  checkLocationPermission(): Promise<void>;
  /**
   * Reads where the driver is now, within `timeoutMs`; null when no position could be read.
   * Absent where there is no position service.
   */
  readCurrentPosition?(timeoutMs: number): Promise<{ latitude: number; longitude: number } | null>;
}

/** The outside services the flows work with; the store hands them to every flow. */
export interface FlowContext {
  storage: AppStorage;
  http: HttpSend;
  network: NetworkProbe;
  remoteLog: RemoteLog;
  crashReports: CrashReports;
  realtimeDb: RealtimeDb;
  cloudAuth: CloudAuth;
  notice: Notice;
  tracking: TrackingService;
  location: LocationOperations;
  /** Builds the multipart form of a delivery photo from its file. */
  photoForm: PhotoFormBuilder;
  /**
   * The offline day's store: kept data and the outbox. Absent in builds without the offline
   * day, whose flows then do exactly what the basic app does.
   */
  offline?: OfflineStore;
  /**
   * Whether the day's route is planned; absent: as the build says (`ROUTE_PLANNING`). Tests
   * turn it on without a build of their own.
   */
  routePlanning?: boolean;
  /** Milliseconds from a fixed moment, for work done in slices; absent: `Date.now`. */
  now?: () => number;
}

export const FLOW_CONTEXT_KEY = 'flowContext';

/** Flow step: the services of the store the flow runs in. */
export function* getFlowContext(): FlowStep<FlowContext> {
  return (yield getContext(FLOW_CONTEXT_KEY)) as FlowContext;
}

/**
 * A flow step: a generator run by the flow runner, which sends back whatever the effect it
 * yielded produced. Steps declare this type so that the compiler does not have to infer
 * (and intersect) what every effect gives back.
 */
export type FlowStep<Result = void> = Generator<unknown, Result, any>;

/** One flow of the app and the action types that start it. */
export interface FlowEntry {
  startedBy: AppAction['type'] | readonly AppAction['type'][];
  flow: Saga<[never]>;
}
