/**
 * The check of a company's back office: the app's own flows and request operations run in
 * the app's own store, against the company's servers, and each answer is judged point by
 * point, with the reason of every departure. Load it only after `installAppRuntime`.
 */
import { ALLOW_LOCAL_HTTP, ERROR_TYPE, fetchTimeout } from '../../src/config/constants';
import {
  setNavigationHost,
  type CatalogCompany,
  type NavigationHost,
} from '../../src/navigation/operations';
import { amountDue } from '../../src/deliveries/amountDue';
import { deliveryLocationText } from '../../src/deliveries/decimalText';
import { DELIVERIES_TIME_LIMIT } from '../../src/deliveries/deliveriesFlow';
import type { QueryInputs } from '../../src/deliveries/deliveriesQuery';
import {
  requestAllDeliveries,
  requestDeliveries,
  requestDeliveryDetails,
  requestPhotoUpload,
  requestStatusChange,
} from '../../src/deliveries/deliveryRequests';
import { statusChangeBody } from '../../src/deliveries/statusChange';
import type {
  DeliveryAreaFilter,
  DeliveryDateEntry,
  DeliveryDetailsRecord,
  DeliveryRecord,
} from '../../src/deliveries/types';
import { getDateAfterToday, getStringFromDate } from '../../src/locale';
import { POSITION_UPLOAD_LIMIT_MS } from '../../src/location/positionUpload';
import { deliveryAreasFilterFrom } from '../../src/screens/deliveries/deliveryAreasFilter';
import { failureMessage } from '../../src/session/failure';
import { maskKnownSecrets, rememberSecret } from '../../src/session/knownSecrets';
import { LAST_UPLOAD_WAIT_MS } from '../../src/session/logout';
import { maskSecretsInText } from '../../src/session/networkLog';
import { callWithTokenWithin } from '../../src/session/tokens';
import { maySendCredentials } from '../../src/session/transportSecurity';
import * as actions from '../../src/store/actions';
import type { AppAction } from '../../src/store/actions';
import { getFlowContext, type FlowEntry, type FlowStep } from '../../src/store/flowContext';
import { ROOT_FLOWS } from '../../src/app/rootSaga';
import { createAppStore, type AppStore } from '../../src/app/store';
import { STORAGE_KEYS } from '../../src/config/storageKeys';
import {
  CATALOG_COMPANY,
  COMPANY_DATA,
  DELIVERY_DETAILS,
  DELIVERY_RECORD,
  GRANTED_TOKENS,
  departuresOf,
  formOf,
  problemsOf,
} from './members';
import {
  createNodePlatform,
  type Exchange,
  type LogLine,
  type NodePlatform,
  type PhotoContent,
} from './nodePlatform';

/**
 * A skipped point counts neither as passed nor as failed, so the two counts of the summary can add
 * up to less than the number of results.
 */
export type Outcome = 'ok' | 'FAIL' | 'skipped';

/** One point of the check and how it went. */
export interface PointResult {
  /**
   * A name from `POINTS`, for the list requests followed by what was asked, as in "4 deliveries
   * sort=DISTANCE". Several results can therefore begin with the same name.
   */
  point: string;
  outcome: Outcome;
  /** What was seen; for a failure the reason, for a skipped point what it waited for. */
  text: string;
  /**
   * Departures the app reads past, whatever the outcome: each says what the app does instead
   * (shows its mark for no value, or the value as written). A warning fails nothing.
   */
  warnings?: string[];
}

/**
 * `user`, `password` and `photo` are required. The rest narrows or widens the run: without
 * `writeDeliveryId` the two write points are skipped, and without `position` the first listed
 * delivery with coordinates supplies one.
 */
export interface CheckOptions {
  user: string;
  password: string;
  /** The catalogue's id of the company, where the user name is known at several. */
  company?: string;
  /** A delivery set aside for the check: its status is changed and a photo uploaded. */
  writeDeliveryId?: number;
  /** The picture the photo upload sends. */
  photo: PhotoContent;
  /** The driver's position sent with the lists and the position upload. */
  position?: { latitude: number; longitude: number };
  /** Hears every line of the app's network log, secrets masked. */
  onLogLine?: (line: LogLine) => void;
}

export interface CheckSummary {
  /**
   * In the order in which the points were judged, which is also the order in which `report` heard
   * them.
   */
  results: PointResult[];
  /**
   * Counts results, not names in `POINTS`: each variant of the delivery list adds a result of its
   * own.
   */
  passed: number;
  failed: number;
  /** How many points came with warnings. */
  warned: number;
  /** Every request sent and its answer, for a look at what went over the wire. */
  exchanges: readonly Exchange[];
}

/** The points, in their order, under the names the report gives them. */
export const POINTS = {
  catalogue: '1 catalogue lookup',
  grant: '2 password grant',
  company: '3 company data',
  deliveries: '4 deliveries',
  details: '5 delivery details',
  wrongToken: '6 wrong token',
  refresh: '6 token refresh',
  spentToken: '6 spent refresh token',
  statusChange: '7 status change',
  photo: '7 photo upload',
  position: '8 position upload',
  logout: '8 logout',
} as const;

/** A text as the report may show it: secrets masked as the network log masks them. */
export const masked = (text: string): string => maskKnownSecrets(maskSecretsInText(text));

/**
 * The action types that end a token refresh, good or bad. `refreshOutcome` takes the first of them
 * recorded after its mark as the answer to the refresh it waits for.
 */
const REFRESH_OUTCOMES: readonly string[] = [
  actions.AUTH_TOKEN_REFRESH_SUCCEEDED,
  actions.AUTH_TOKEN_REFRESH_FAILED,
  actions.AUTH_TOKEN_REFRESH_FAILED_BY_EXPIRED_REFRESH_TOKEN,
  actions.AUTH_TOKEN_REFRESH_FAILED_BY_NO_CONNECTION,
];

/**
 * The action type that starts `stepFlow`. It must differ from the types the app uses, or the app's
 * own actions would be run as pieces of the check.
 */
const STEP = 'CHECK_STEP';
/**
 * A result or an error held as a plain value, so that a failed request travels through a resolved
 * promise and the caller has to look at `ok` before it can read `value`.
 */
type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };
/**
 * Carries functions in its data: `work` is the piece to run inside the store, and `settle` takes
 * its outcome back to the promise that `runStep` returned.
 */
interface StepAction {
  type: typeof STEP;
  data: { work: () => FlowStep<unknown>; settle: (outcome: Settled<unknown>) => void };
}

/** Runs one piece of the check as a flow of the store, so that it can use the app's flow steps. */
function* stepFlow(action: StepAction): FlowStep {
  let outcome: Settled<unknown>;
  // An error of the work is caught here and handed on as an outcome. If it left the flow, `settle`
  // would not be called and the promise of `runStep` would stay pending.
  try {
    outcome = { ok: true, value: yield* action.data.work() };
  } catch (error) {
    outcome = { ok: false, error };
  }
  action.data.settle(outcome);
}

/**
 * Polls the condition about every 10 ms. The condition is looked at before the clock, so one that
 * already holds resolves true at once, even with a time of 0. Running out of time resolves false
 * and does not reject, so callers read the state again afterwards to learn what happened.
 */
function until(condition: () => boolean, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const startedAt = Date.now();
    const look = () => {
      if (condition()) resolve(true);
      else if (Date.now() - startedAt >= timeoutMs) resolve(false);
      else setTimeout(look, 10);
    };
    look();
  });
}

/**
 * Gives `ok: false` for a missing text, an empty one and one that is not JSON. The flag is needed
 * because the valid JSON text `null` parses to null, which must stay distinct from a failure.
 */
function parseJson(text: string | undefined): { ok: true; json: unknown } | { ok: false } {
  if (text === undefined) return { ok: false };
  try {
    return { ok: true, json: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * Null and arrays also have the type 'object'. Both are ruled out, so that `in` can be used on the
 * value and a list is not taken for a record.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The start of an answer's body, on one line; empty for an empty body. */
function bodyExcerpt(text: string): string {
  // Runs of white space, line breaks included, become one space before the length is measured. A
  // body of 161 characters after that is shown as its first 160 and an ellipsis.
  const body = text.replace(/\s+/g, ' ').trim();
  return body.length > 160 ? `${body.slice(0, 160)}…` : body;
}

/** A redirect as the report names it: its status and where it pointed. */
function redirectText({ status, location }: NonNullable<Exchange['redirect']>): string {
  const to = location ? ` to ${location}` : '';
  return `answered ${status || 'with'} a redirect${to}, which the app does not follow: nothing was sent there`;
}

/**
 * What an exchange came to, for a reason: its status and the start of its body. An exchange
 * still waiting for its answer, or for the end of its body, ran out of the app's time,
 * `limitMs` when given.
 */
export function answerText(exchange: Exchange | undefined, limitMs?: number): string {
  if (!exchange) return 'no request was sent';
  // Comes before the tests of the status, so that a redirect is named as such whether or not the
  // exchange also holds a status or an error.
  if (exchange.redirect) return redirectText(exchange.redirect);
  // No status means that not even the head of an answer came. A recorded error explains it best;
  // without one, the time limit is named if the caller knows it.
  if (exchange.status === undefined) {
    if (exchange.error) return `gave no answer: ${exchange.error}`;
    return limitMs === undefined
      ? 'gave no answer yet'
      : `gave no answer within ${limitMs} ms, the time the app waits`;
  }
  // A status without a text means that the head came but the body was not read to its end. With
  // status 200, no error and a limit of 5000 this gives "answered 200, but its body did not end
  // within 5000 ms, the time the app waits".
  if (exchange.text === undefined) {
    const answered = `answered ${exchange.status}`;
    if (exchange.error) return `${answered}, but its body broke off: ${exchange.error}`;
    return limitMs === undefined
      ? answered
      : `${answered}, but its body did not end within ${limitMs} ms, the time the app waits`;
  }
  // A body of nothing but white space leaves an empty excerpt and is reported as an empty body.
  const shown = bodyExcerpt(exchange.text);
  return `answered ${exchange.status}${shown ? `: ${shown}` : ' with an empty body'}`;
}

/** The first problems of a list, and how many more there are. */
function listed(problems: readonly string[], most = 3): string {
  // Five problems with the default of three give the first three joined by semicolons and then ";
  // and 2 more". Callers put the most telling problems first for this reason.
  const shown = problems.slice(0, most).join('; ');
  return problems.length > most ? `${shown}; and ${problems.length - most} more` : shown;
}

/** Why the app refuses a 200 answer as the record of a delivery. */
const notTheRecordOf = (id: number) => (json: unknown) =>
  isRecord(json)
    ? `not with the record of delivery ${id} (\`deliveryId\` is ${formOf(json.deliveryId)})`
    : `with ${formOf(json)} in place of the record of delivery ${id}`;

/**
 * An exchange without an answer has no status and counts as not successful.
 */
const is2xx = (status: number | undefined) => status !== undefined && status >= 200 && status < 300;

/**
 * One run of the check. A point dispatches an action or runs a flow step in the store, and the
 * effects are read from records that only grow: the platform's exchanges and notices, the actions
 * in `seen` and the screen counters. Each point notes the length or count of a record before it
 * acts and looks only at what came after, so the points must run one after another. `end` has to
 * be called afterwards, because the constructor replaces the app's navigation host.
 */
class BackOfficeCheck {
  readonly results: PointResult[] = [];
  private readonly platform: NodePlatform;
  private readonly store: AppStore;
  /**
   * Actions recorded by the flow added in the constructor. Nothing is ever removed, because
   * `refreshOutcome` and the logout point keep positions in this list as marks.
   */
  private readonly seen: AppAction[] = [];
  /**
   * Counters, not flags: the app may sign in more than once in a run, and a new screen is
   * recognised by a count higher than before.
   */
  private readonly navigation = {
    /** The catalogue's answer led to the password screen, with or without a company choice. */
    companiesShown: 0,
    deliveriesShown: 0,
  };
  private readonly previousHost: NavigationHost;
  /**
   * The path part of the chosen company's address, without slashes at its end. It stays empty
   * until the catalogue point sets it, and `path` then shows whole paths.
   */
  private apiPath = '';
  /**
   * Starts as the position from the options. If there is none, `deliveries` fills it from a listed
   * record, and the points after it use the same value.
   */
  private position: { latitude: number; longitude: number } | undefined;

  constructor(
    private readonly options: CheckOptions,
    private readonly report: (result: PointResult) => void,
  ) {
    // Lines are masked before the listener gets them, so a caller that prints or stores them needs
    // no masking of its own.
    this.platform = createNodePlatform(options.photo, (line) =>
      options.onLogLine?.({ ...line, text: masked(line.text) }),
    );
    const navigation = this.navigation;
    const quiet = () => undefined;
    // Stands in for the screens: most calls do nothing, and the ones that tell how a flow ended
    // raise a counter. The host that was set before is kept, so that `end` can put it back.
    this.previousHost = setNavigationHost({
      pushLoginScreen: quiet,
      pushDeliveriesScreen: () => {
        navigation.deliveriesShown += 1;
      },
      // Both this screen and the one for logging in to the app mean that the catalogue's answer
      // was taken, so they raise the same counter.
      goToChooseCompanyScreen: () => {
        navigation.companiesShown += 1;
      },
      goToLogToAppScreen: () => {
        navigation.companiesShown += 1;
      },
      goToDeliveryDetails: quiet,
      popScreen: quiet,
      openDrawer: quiet,
      showModalScreen: quiet,
      dismissModal: quiet,
      dismissAllModals: quiet,
      getTopBarIcons: quiet,
      getBarHeights: () => ({ topBarHeight: 0, statusBarHeight: 0 }),
      onTopBarButtonPressed: () => quiet,
    });
    // `recordAction` is a generator function with its own `this`, so it reaches the list through
    // this constant.
    const seen = this.seen;
    function* recordAction(action: AppAction): FlowStep {
      seen.push(action);
    }
    // The first flow hears every action and fills `seen`; the second answers only the check's own
    // action. The cast is needed because `STEP` is not among the app's action types.
    const extraFlows = [
      { startedBy: '*', flow: recordAction },
      { startedBy: STEP, flow: stepFlow },
    ] as unknown as FlowEntry[];
    // The app's own root flows run unchanged. They work on the platform's context, which is how
    // their requests and notices end up in the records the points read.
    this.store = createAppStore({
      context: this.platform.context,
      flows: [...ROOT_FLOWS, ...extraFlows],
      // A flow that fails on its own is only warned about, masked, and ends nothing: the point
      // that waits for its effect runs out of time and reports that.
      reportFlowFailure: (flow, error) =>
        console.warn(masked(`The app's flow ${flow} failed: ${String(error)}`)),
    });
    this.position = options.position;
  }

  get exchanges(): readonly Exchange[] {
    return this.platform.exchanges;
  }

  /**
   * Called from a `finally`, so the former host comes back even when a point throws.
   */
  end(): void {
    setNavigationHost(this.previousHost);
  }

  /**
   * The one way into `results`. Masking happens here, before the text is stored or reported, so
   * the points may put answers of the server into their texts as they are.
   */
  private note(point: string, outcome: Outcome, text: string, warnings: string[] = []): void {
    const result: PointResult = { point, outcome, text: masked(text) };
    // Left out when there are none. The summary counts a result as warned when the member is
    // present, and an empty list would be counted too.
    if (warnings.length > 0) result.warnings = warnings.map(masked);
    this.results.push(result);
    this.report(result);
  }

  /**
   * Notes every named point with the same reason, so that a report lists the points that could not
   * run instead of dropping them.
   */
  private skip(points: readonly string[], reason: string): void {
    for (const point of points) this.note(point, 'skipped', reason);
  }

  private dispatch(action: AppAction | StepAction): void {
    this.store.dispatch(action as AppAction);
  }

  /** Runs a flow step of the app inside the store; never rejects. */
  private runStep<T>(work: () => FlowStep<T>): Promise<Settled<T>> {
    // The promise is resolved by `stepFlow` through `settle`, with the error as a value when the
    // work failed.
    return new Promise((resolve) => {
      this.dispatch({
        type: STEP,
        data: { work, settle: (outcome) => resolve(outcome as Settled<T>) },
      });
    });
  }

  /** Waits, at most a moment, until the answers since `mark` have been read to their end. */
  private async answersRead(mark: number): Promise<void> {
    // The exchanges are picked at the moment of the call, so a request started later is not waited
    // for.
    const read = Promise.all(this.platform.exchanges.slice(mark).map((exchange) => exchange.done));
    // The race with 2000 ms keeps a body that never ends from holding up the check. The exchange
    // then still has no text, and `answerText` says so.
    await Promise.race([read, new Promise((resolve) => setTimeout(resolve, 2000))]);
  }

  /** The last exchange since `mark` of the method with an address path ending in `path`. */
  private lastExchange(mark: number, method: string, path: string | RegExp): Exchange | undefined {
    // Compares the path alone, so a query does not matter. Comparing its end allows for the path
    // prefix that a company's address may have.
    const matches = (exchange: Exchange) => {
      const pathname = new URL(exchange.url).pathname;
      return typeof path === 'string' ? pathname.endsWith(path) : path.test(pathname);
    };
    // The last match is the one wanted: where the app repeated a request after a token refresh,
    // its final answer decides. Gives undefined when nothing matched.
    return this.platform.exchanges
      .slice(mark)
      .filter((exchange) => exchange.method === method && matches(exchange))
      .at(-1);
  }

  /**
   * Shortens a path for the report: with the prefix "/office", "/office/oauth/token" becomes
   * "/oauth/token". A path outside the prefix, such as one of the catalogue, is shown whole.
   */
  private path(exchange: Exchange): string {
    const pathname = new URL(exchange.url).pathname;
    return pathname.startsWith(this.apiPath) ? pathname.slice(this.apiPath.length) : pathname;
  }

  /** Why a back-office request failed, as the app saw it and as the answer says. */
  private failure(
    error: unknown,
    exchange: Exchange | undefined,
    limitMs: number,
    refused?: (json: unknown) => string,
  ): string {
    // The app's own verdict is asked first, and the answer on the wire only where that verdict
    // leaves the cause open. A time-out or a sign-out is thus not explained by whichever exchange
    // happened to be last.
    const kind = failureMessage(error);
    if (kind === ERROR_TYPE.TIMEOUT) {
      return `no answer within ${limitMs} ms, the time the app waits`;
    }
    if (kind === ERROR_TYPE.UNAUTHORIZED) {
      return 'the access token and then the refresh token were refused: the app signed the driver out';
    }
    const request = exchange ? `${exchange.method} ${this.path(exchange)} ` : '';
    if (kind === ERROR_TYPE.INVALID_TOKEN) {
      return `${request}answered 401 again after a token refresh`;
    }
    // Covers what is not a complete 200 answer: no request at all, a redirect, another status or a
    // body that did not end. Past this line there is a text to parse.
    if (exchange?.status !== 200 || exchange.text === undefined) {
      return `${request}${answerText(exchange, limitMs)}`;
    }
    const body = parseJson(exchange.text);
    if (!body.ok) return `${request}answered 200 with a body that is not JSON`;
    const excerpt = bodyExcerpt(exchange.text ?? '');
    // An error body is told apart from an unexpected one before `refused` is asked, because the
    // server's own message says more than a list of what is absent.
    if (isRecord(body.json) && 'error' in body.json) {
      return `${request}answered 200 with an error body: ${excerpt}`;
    }
    // `refused` knows what the particular request reads from a body; without it the reason stays
    // general, but the excerpt still shows what came.
    const why = refused?.(body.json) ?? 'not with what the app reads';
    return `${request}answered 200, but ${why}: ${excerpt}`;
  }

  /** A back-office request of the app through `callWithToken`, with the flow's time limit. */
  private async authorized<T>(
    limitMs: number,
    request: (ctx: NodePlatform['context']) => FlowStep<T>,
    /** Why the app refuses a 200 answer with this body. */
    refused?: (json: unknown) => string,
  ): Promise<{ ok: true; value: T } | { ok: false; reason: string; exchange?: Exchange }> {
    // Taken before the step starts, so that the requests of this call, repeats included, can be
    // found afterwards.
    const mark = this.platform.exchanges.length;
    // The context is fetched inside the flow, since the app's request steps are meant to run
    // there, with the tokens the store holds at that time.
    const settled = await this.runStep(function* () {
      const ctx = yield* getFlowContext();
      return yield* request(ctx);
    });
    if (settled.ok) return settled;
    // The app may give up before the platform has read the body to its end. The wait lets the
    // reason quote the answer.
    await this.answersRead(mark);
    // A refresh during the call also leaves an exchange. Token requests are passed over, so that
    // the reason speaks of the request that was asked for.
    const exchange = this.platform.exchanges
      .slice(mark)
      .filter((candidate) => !new URL(candidate.url).pathname.endsWith('/oauth/token'))
      .at(-1);
    const reason = this.failure(settled.error, exchange, limitMs, refused);
    return { ok: false, reason, exchange };
  }

  // ----- 1: the catalogue -----

  private async catalogue(): Promise<CatalogCompany | null> {
    const { user, company } = this.options;
    const mark = this.platform.exchanges.length;
    const noticesBefore = this.platform.notices.length;
    const shownBefore = this.navigation.companiesShown;
    this.dispatch(actions.fetchLoginCompaniesList('check', { username: user }));
    // Either sign ends the wait: a screen means that the answer was taken, a notice that it was
    // refused. The wait is 5000 ms longer than the app's own time limit, so that the app's
    // time-out is seen first.
    await until(
      () =>
        this.navigation.companiesShown > shownBefore ||
        this.platform.notices.length > noticesBefore,
      fetchTimeout + 5000,
    );
    await this.answersRead(mark);
    const exchange = this.lastExchange(mark, 'GET', '/api/catalog/dist/users/login');
    const body = parseJson(exchange?.text);
    const listedCompanies = body.ok && isRecord(body.json) ? body.json.companies : undefined;

    // The app's behaviour decides, not the body: without a new screen the lookup failed, and
    // `catalogueRefusal` works out the reason from the answer.
    if (this.navigation.companiesShown === shownBefore) {
      this.note(POINTS.catalogue, 'FAIL', this.catalogueRefusal(exchange, body, listedCompanies));
      return null;
    }
    // The cast rests on the branch above: a screen was shown, so the app found a list it could
    // use.
    const companies = listedCompanies as CatalogCompany[];
    const problems = companies.flatMap((entry, index) =>
      problemsOf(entry, CATALOG_COMPANY, { where: `companies[${index}]` }),
    );
    const names = companies.map((entry) => `${entry.id} (${entry.name})`).join(', ');
    // The check does not guess among several companies, since the password would go to the address
    // of the one it picked. It lists the ids to choose from and stops.
    if (companies.length > 1 && company === undefined) {
      this.note(
        POINTS.catalogue,
        'FAIL',
        `the user name is known at ${companies.length} companies: choose one with --company <id> (${names})`,
      );
      return null;
    }
    // The id in the options is a text, so the catalogue's id is turned into one: 12 matches "12".
    // Taking the first entry without a choice is right only because more than one was ruled out
    // above.
    const chosen =
      company === undefined
        ? companies[0]!
        : companies.find((entry) => String(entry.id) === company);
    if (!chosen) {
      this.note(
        POINTS.catalogue,
        'FAIL',
        `no company with the id ${company} knows the user name; the catalogue lists ${names}`,
      );
      return null;
    }
    // As the company choice screen does; with one company the lookup has stored it already.
    await this.platform.context.storage.setItem(STORAGE_KEYS.apiUrl, chosen.endpointUrl);
    // "/office/" becomes "/office" and a bare "/" becomes empty, so that cutting this prefix off a
    // path leaves the leading slash in place.
    this.apiPath = new URL(chosen.endpointUrl).pathname.replace(/\/+$/, '');
    // Problems fail the point, but the company is still returned: the app accepted the entry, so
    // the later points can run and be judged themselves.
    if (problems.length > 0) this.note(POINTS.catalogue, 'FAIL', listed(problems));
    else {
      this.note(
        POINTS.catalogue,
        'ok',
        `${chosen.name} (id ${chosen.id}), back office at ${chosen.endpointUrl}`,
      );
    }
    return chosen;
  }

  private catalogueRefusal(
    exchange: Exchange | undefined,
    body: ReturnType<typeof parseJson>,
    companies: unknown,
  ): string {
    // A body still coming when the app gave up is a time-out, not a body that is not JSON.
    if (!exchange || exchange.status !== 200 || exchange.text === undefined) {
      return `the catalogue ${answerText(exchange, fetchTimeout)}`;
    }
    if (!body.ok) return 'the catalogue answered 200 with a body that is not JSON';
    // Only the outer shape is tested here, a list of objects with no demands on their members.
    // That is enough for the cast of `companies` to a list below.
    const problems = problemsOf(body.json, {
      companies: { kind: 'list', items: { kind: 'object', members: {} } },
    });
    if (problems.length > 0) return listed(problems);
    const list = companies as unknown[];
    if (list.length === 0) return `no company knows the user name ${this.options.user}`;
    const local = ALLOW_LOCAL_HTTP === '1';
    // Collects the addresses that the app will not send credentials to. An entry that has no
    // address, or is no object, gives undefined and is collected as well.
    const unsafe = list
      .map((entry) => (isRecord(entry) ? entry.endpointUrl : undefined))
      .filter((url) => typeof url !== 'string' || !maySendCredentials(url, local));
    const rule = local
      ? 'https, or plain http to a loopback address'
      : 'https (plain http to a loopback address only with ALLOW_LOCAL_HTTP=1)';
    if (unsafe.length > 0) {
      // `JSON.stringify` gives undefined for undefined, and the word "missing" takes its place.
      return `\`endpointUrl\` ${unsafe.map((url) => JSON.stringify(url) ?? 'missing').join(', ')} is not ${rule}: the app sends no password or token there`;
    }
    // Reached when none of the known causes fits; the answer itself is then the best explanation
    // there is.
    return `the app did not take the answer: ${answerText(exchange)}`;
  }

  // ----- 2 and 3: the password grant and the company data -----

  /** Signs in as the password screen does; true when the deliveries screen came up. */
  private async signIn(): Promise<{ signedIn: boolean; mark: number; notice?: string }> {
    const mark = this.platform.exchanges.length;
    const noticesBefore = this.platform.notices.length;
    const shownBefore = this.navigation.deliveriesShown;
    const { user, password } = this.options;
    this.dispatch(actions.authLogin({ username: user, password }));
    // Signing in takes two requests in turn, the grant and the company data, so the wait is twice
    // the app's time limit and 5000 ms more. A notice ends it early.
    await until(
      () =>
        this.navigation.deliveriesShown > shownBefore ||
        this.platform.notices.length > noticesBefore,
      2 * fetchTimeout + 5000,
    );
    await this.answersRead(mark);
    // Judges nothing. The mark lets `judgeGrant` and `judgeCompanyData` find their exchanges among
    // those of this sign-in, and the notice is the first one shown since it began, or undefined.
    return {
      signedIn: this.navigation.deliveriesShown > shownBefore,
      mark,
      notice: this.platform.notices[noticesBefore],
    };
  }

  /**
   * The result tells whether an access token was granted, not whether the point passed. `run` uses
   * it to decide if there is any company data to judge.
   */
  private judgeGrant(mark: number, notice: string | undefined): boolean {
    const exchange = this.lastExchange(mark, 'POST', '/oauth/token');
    const sent = exchange ? `POST ${this.path(exchange)} ` : '';
    if (!exchange || exchange.text === undefined) {
      const why = notice ? ` (the app showed "${notice}")` : '';
      this.note(POINTS.grant, 'FAIL', `${sent}${answerText(exchange, fetchTimeout)}${why}`);
      return false;
    }
    const body = parseJson(exchange.text);
    if (!body.ok) {
      this.note(
        POINTS.grant,
        'FAIL',
        `${sent}answered ${exchange.status} with a body that is not JSON`,
      );
      return false;
    }
    const answer = body.json;
    // Taken as a refusal only when there is no access token: an answer with both a token and an
    // `error` member goes on to the member checks.
    if (isRecord(answer) && !('access_token' in answer) && 'error' in answer) {
      const description =
        typeof answer.error_description === 'string' ? ` (${answer.error_description})` : '';
      this.note(
        POINTS.grant,
        'FAIL',
        `${sent}refused the password grant with ${exchange.status}: error ${JSON.stringify(answer.error)}${description}; check the user name, the password and the OAuth client`,
      );
      return false;
    }
    // Values are kept out of the problem texts, because the members of this answer are tokens.
    const problems = problemsOf(answer, GRANTED_TOKENS, { showValues: false });
    // Adds a rule about the amount: a lifetime of 0 or -5 is a number and still fails, as the
    // token would be over when it arrives. A value that is no number is left to the member checks.
    if (isRecord(answer) && typeof answer.expires_in === 'number' && !(answer.expires_in > 0)) {
      problems.push(`\`expires_in\` is ${answer.expires_in}, expected a number of seconds above 0`);
    }
    if (problems.length > 0) {
      this.note(POINTS.grant, 'FAIL', listed(problems));
      // The point has failed, but a faulty `expires_in`, for example, does not rule out a usable
      // token. With one in the answer the company data is still judged.
      return isRecord(answer) && typeof answer.access_token === 'string';
    }
    this.note(
      POINTS.grant,
      'ok',
      `access and refresh token granted (${exchange.status}), the access token lasts ${String((answer as { expires_in: number }).expires_in)} s`,
    );
    return true;
  }

  /** The company data as the answer holds it, or null when there is none to read. */
  private judgeCompanyData(
    mark: number,
    signedIn: boolean,
    notice: string | undefined,
  ): Record<string, unknown> | null {
    // Sends nothing: the request was part of the sign-in, and its exchange is looked up from the
    // same mark.
    const exchange = this.lastExchange(mark, 'GET', '/api/mc/app/companies');
    if (!exchange || exchange.status !== 200 || exchange.text === undefined) {
      const to = exchange?.status === 401 ? ' to the access token just granted' : '';
      const answer = answerText(exchange, fetchTimeout);
      this.note(POINTS.company, 'FAIL', `GET /api/mc/app/companies ${answer}${to}`);
      return null;
    }
    const body = parseJson(exchange.text);
    if (!body.ok) {
      this.note(POINTS.company, 'FAIL', 'answered 200 with a body that is not JSON');
      return null;
    }
    const problems = problemsOf(body.json, COMPANY_DATA);
    // Faults of the data come first, because they are the likely reason when the app's sign-in
    // failed too. The notice is quoted only when the data itself shows nothing wrong.
    if (problems.length > 0) this.note(POINTS.company, 'FAIL', listed(problems));
    else if (!signedIn) {
      this.note(POINTS.company, 'FAIL', `the app's sign-in failed: "${notice ?? 'no notice'}"`);
    } else {
      const data = body.json as { name: string; deliveryAreas: unknown[]; currencySymbol: string };
      this.note(
        POINTS.company,
        'ok',
        `driver ${data.name}, ${data.deliveryAreas.length} delivery areas, currency ${data.currencySymbol}`,
      );
    }
    // Returned even when the point failed, since `deliveries` reads the delivery areas from it.
    return isRecord(body.json) ? body.json : null;
  }

  /** Signs in again where the app ended the session, as a driver would. */
  private async ensureSession(): Promise<boolean> {
    // The token is gone from the store when the app has signed the driver out, which the points
    // about tokens can bring about. With a token present nothing is sent.
    if (this.store.getState().auth.token) return true;
    return (await this.signIn()).signedIn;
  }

  // ----- 4 and 5: the deliveries and one delivery's details -----

  private dates(): DeliveryDateEntry[] {
    // Today and the five days after it, all selected, written by the app's own date function so
    // that the server gets the form the app sends.
    return [0, 1, 2, 3, 4, 5].map((days) => ({
      value: getStringFromDate(getDateAfterToday(days)),
      selected: true,
    }));
  }

  /** One list request: its records and what is wrong with them, or null after a failure. */
  private async deliveriesPoint(
    point: string,
    limitMs: number,
    request: (ctx: NodePlatform['context']) => FlowStep<DeliveryRecord[]>,
    rules: (list: DeliveryRecord[]) => string[] = () => [],
  ): Promise<DeliveryRecord[] | null> {
    // Tells a `deliveries` member of the wrong form from one that is absent, as the two point to
    // different mistakes on the server.
    const outcome = await this.authorized(limitMs, request, (json) =>
      isRecord(json) && 'deliveries' in json
        ? `\`deliveries\` is ${formOf(json.deliveries)}, expected a list`
        : 'without a `deliveries` list',
    );
    if (!outcome.ok) {
      this.note(point, 'FAIL', outcome.reason);
      return null;
    }
    const list = outcome.value;
    const departures = list.map((record, index) =>
      departuresOf(record, DELIVERY_RECORD, { where: `deliveries[${index}]` }),
    );
    // Member problems come before those of the rules, and `listed` shows only the first three: a
    // malformed record is named before the order or the filter is doubted.
    const problems = [...departures.flatMap((found) => found.problems), ...rules(list)];
    const warnings = departures.flatMap((found) => found.warnings);
    if (problems.length > 0) this.note(point, 'FAIL', listed(problems), warnings);
    else this.note(point, 'ok', `${list.length} deliveries`, warnings);
    // The list is returned whether or not the point passed. Null is kept for a request that
    // failed, so that an empty list stays a valid answer.
    return list;
  }

  private async deliveries(
    companyData: Record<string, unknown> | null,
  ): Promise<{ listed: DeliveryRecord[]; dates: DeliveryDateEntry[] }> {
    // Made once and used for every list, and returned for the token points. The comparison with
    // the unfiltered list holds only for the same days.
    const dates = this.dates();
    const span = `${dates[0]!.value} to ${dates.at(-1)!.value}`;
    // Runs first, because its records supply the position and the ids that the filtered lists are
    // held against.
    const all = await this.deliveriesPoint(
      `${POINTS.deliveries} unfiltered, ${span}`,
      fetchTimeout,
      (ctx) => callWithTokenWithin(fetchTimeout, requestAllDeliveries, ctx, dates),
    );
    // Records come from the server unchecked and one may be null, hence the optional access.
    const withPosition = all?.find(
      (record) => typeof record?.latitude === 'number' && typeof record.longitude === 'number',
    );
    // A position from the options is kept. Otherwise the first delivery with both coordinates is
    // used, and if there is none the position stays undefined.
    this.position ??= withPosition && {
      latitude: withPosition.latitude,
      longitude: withPosition.longitude,
    };
    // Ids are compared as texts, so 7 and "7" count as the same delivery. After a failed request
    // this is null, and the comparison is left out instead of failing each record.
    const allIds = all && new Set(all.map((record) => String(record?.deliveryId)));
    // The app's function takes JSON text, so the areas are written back to text first. Missing
    // company data becomes the text "null", and a null result becomes an empty list.
    const areas = deliveryAreasFilterFrom(JSON.stringify(companyData?.deliveryAreas ?? null)) ?? [];
    const hours = areas.flatMap((area) => area.deliveryHours);
    // Builds new areas and hours and leaves `areas` as it is, because `base` and the variants
    // without a chosen hour share that list.
    const choose = (chosen: (id: unknown) => boolean): DeliveryAreaFilter[] =>
      areas.map((area) => ({
        ...area,
        deliveryHours: area.deliveryHours.map((hour) => ({
          ...hour,
          selected: chosen(hour.deliveryHourId),
        })),
      }));

    const base: QueryInputs = {
      deliveryDateFilter: dates,
      sortType: 'NAME',
      deliveryStatusFilter: 'ALL',
      deliveryAreasFilter: areas,
      latitude: this.position?.latitude ?? null,
      longitude: this.position?.longitude ?? null,
    };
    // Each variant changes one input of `base`, so a failure points to the one filter or sort
    // order that differs.
    const variants: { label: string; inputs: QueryInputs }[] = [
      { label: 'status=ALL sort=NAME', inputs: base },
      { label: 'status=DELIVERED', inputs: { ...base, deliveryStatusFilter: 'DELIVERED' } },
      { label: 'status=NOT_DELIVERED', inputs: { ...base, deliveryStatusFilter: 'NOT_DELIVERED' } },
      { label: 'sort=DISTANCE', inputs: { ...base, sortType: 'DISTANCE' } },
      { label: 'sort=DELIVERY_HOURS', inputs: { ...base, sortType: 'DELIVERY_HOURS' } },
    ];
    // Without delivery hours in the company data there is nothing to choose, and these two
    // variants are not run.
    if (hours.length > 0) {
      variants.push({
        label: 'every delivery hour chosen',
        inputs: { ...base, deliveryAreasFilter: choose(() => true) },
      });
      const first = hours[0]!.deliveryHourId;
      variants.push({
        label: `delivery hour ${first} alone`,
        inputs: { ...base, deliveryAreasFilter: choose((id) => id === first) },
      });
    }

    // Gathers the records of all the lists, repeats included. `details` can so still find a
    // delivery when the unfiltered request failed.
    const listedRecords: DeliveryRecord[] = [...(all ?? [])];
    for (const { label, inputs } of variants) {
      // The rules for one variant, derived from the inputs it sends: the status asked for,
      // membership in the unfiltered list and the order of distance.
      const rules = (list: DeliveryRecord[]) => {
        const problems: string[] = [];
        list.forEach((record, index) => {
          // A record that is no object at all is named by the member checks already.
          if (!isRecord(record)) return;
          const status = inputs.deliveryStatusFilter;
          if (status !== 'ALL' && record.status !== status) {
            problems.push(
              `\`deliveries[${index}]\` (delivery ${String(record.deliveryId)}) is ${String(record.status)}, asked for ${status}`,
            );
          }
          if (allIds && !allIds.has(String(record.deliveryId))) {
            problems.push(
              `delivery ${String(record.deliveryId)} is not among the unfiltered deliveries of the same dates`,
            );
          }
        });
        // Without a position in the request the server has no point to measure from, so the order
        // is judged only when one was sent.
        if (inputs.sortType === 'DISTANCE' && inputs.latitude !== null) {
          // Records without a numeric distance are dropped first, so the comparison runs between
          // the remaining neighbours.
          const distances = list
            .map((record) => record?.distance)
            .filter((distance): distance is number => typeof distance === 'number');
          // Finds the first distance smaller than the one before it; equal ones pass. For 1.2,
          // 3.4, 2.5 the result is 2 and the report says that 2.5 km comes after 3.4 km. In a
          // sorted list it is -1, and it cannot be 0.
          const out = distances.findIndex(
            (distance, index) => index > 0 && distance < distances[index - 1]!,
          );
          if (out > 0) {
            problems.push(
              `not in order of distance: ${distances[out]} km comes after ${distances[out - 1]} km`,
            );
          }
        }
        return problems;
      };
      const list = await this.deliveriesPoint(
        `${POINTS.deliveries} ${label}`,
        DELIVERIES_TIME_LIMIT,
        (ctx) => callWithTokenWithin(DELIVERIES_TIME_LIMIT, requestDeliveries, ctx, inputs),
        rules,
      );
      listedRecords.push(...(list ?? []));
    }
    return { listed: listedRecords, dates };
  }

  private async details(listedRecords: DeliveryRecord[]): Promise<void> {
    // Takes the first record with a numeric id, since the request and the comparison of the answer
    // both need one.
    const first = listedRecords.find((record) => typeof record?.deliveryId === 'number');
    if (!first) {
      this.skip([POINTS.details], 'no delivery is listed for these days');
      return;
    }
    const id = first.deliveryId;
    const outcome = await this.authorized(
      fetchTimeout,
      (ctx) => callWithTokenWithin(fetchTimeout, requestDeliveryDetails, ctx, id),
      notTheRecordOf(id),
    );
    if (!outcome.ok) {
      // The day is added because it helps to find the delivery on the server.
      const listedOn = ` (delivery ${id} is listed for ${String(first.orderDayDateAsString)})`;
      this.note(POINTS.details, 'FAIL', `${outcome.reason}${listedOn}`);
      return;
    }
    const { problems, warnings } = departuresOf(outcome.value, DELIVERY_DETAILS);
    if (problems.length > 0) this.note(POINTS.details, 'FAIL', listed(problems), warnings);
    else this.note(POINTS.details, 'ok', `delivery ${id}`, warnings);
  }

  // ----- 6: the tokens -----

  private async wrongToken(dates: DeliveryDateEntry[]): Promise<void> {
    const mark = this.platform.exchanges.length;
    const wrong = `wrong-${Math.random().toString(36).slice(2)}`;
    // Calls the request directly with the made-up token. Through `callWithTokenWithin` a 401 would
    // start a refresh, and the session of the later points would be drawn in. Both handlers return
    // a text, so a refusal does not throw.
    const kind = await requestAllDeliveries(this.platform.context, dates, wrong).then(
      () => 'accepted',
      (error: unknown) => failureMessage(error),
    );
    await this.answersRead(mark);
    const exchange = this.lastExchange(mark, 'GET', '/api/mc/app/deliveries');
    // The app's reading of the answer decides, because it is this kind of error that makes it
    // refresh its token.
    if (kind === ERROR_TYPE.INVALID_TOKEN) {
      this.note(POINTS.wrongToken, 'ok', 'a token the back office never issued is answered 401');
    } else {
      this.note(
        POINTS.wrongToken,
        'FAIL',
        `GET /api/mc/app/deliveries with a token the back office never issued ${answerText(exchange)}; expected 401, which tells the app to refresh its token`,
      );
    }
  }

  /** The outcome action of a refresh dispatched since `mark`, waited for at most `timeoutMs`. */
  private async refreshOutcome(mark: number, timeoutMs: number): Promise<string | undefined> {
    const find = () =>
      this.seen.slice(mark).find((action) => REFRESH_OUTCOMES.includes(action.type))?.type;
    await until(() => find() !== undefined, timeoutMs);
    // Looked up again after the wait: undefined now means that the time ran out before the refresh
    // ended.
    return find();
  }

  private async refresh(dates: DeliveryDateEntry[]): Promise<void> {
    // Kept from before the refresh, to see afterwards whether the refresh token changed and to
    // have the old one at hand for `spentToken`.
    const before = this.store.getState().auth;
    if (!before.token) {
      this.skip([POINTS.refresh, POINTS.spentToken], 'the app holds no token');
      return;
    }
    if (!before.refreshToken) {
      const reason = `depends on ${POINTS.grant}: no refresh token was granted`;
      this.skip([POINTS.refresh, POINTS.spentToken], reason);
      return;
    }
    const mark = this.platform.exchanges.length;
    const actionsMark = this.seen.length;
    // The access token's time is up, as the app finds it when the expiry has passed.
    this.dispatch(actions.authSetToken(before.token, Date.now() - 1000, before.refreshToken ?? ''));
    // An ordinary list request sets off the refresh, so one call shows both that the refresh works
    // and that the new access token is accepted.
    const outcome = await this.authorized(fetchTimeout, (ctx) =>
      callWithTokenWithin(fetchTimeout, requestAllDeliveries, ctx, dates),
    );
    // The request has ended by now and the refresh normally with it, so a second is enough for its
    // action to be recorded.
    const refreshed = await this.refreshOutcome(actionsMark, 1000);
    await this.answersRead(mark);
    const exchange = this.lastExchange(mark, 'POST', '/oauth/token');
    const spentReason = `depends on ${POINTS.refresh}`;
    // Judged before the outcome of the list request: that request cannot succeed without a new
    // token, and the refresh is the cause to report.
    if (refreshed !== actions.AUTH_TOKEN_REFRESH_SUCCEEDED) {
      const answer = `the refresh grant ${answerText(exchange)}`;
      const text =
        refreshed === actions.AUTH_TOKEN_REFRESH_FAILED_BY_EXPIRED_REFRESH_TOKEN
          ? `${answer}: the refresh token granted at sign-in was refused, and the app signs the driver out`
          : refreshed === undefined
            ? `${answer}: the app's refresh did not end`
            : `${answer}; expected 200 with a new access token`;
      this.note(POINTS.refresh, 'FAIL', text);
      this.skip([POINTS.spentToken], spentReason);
      return;
    }
    if (!outcome.ok) {
      this.note(
        POINTS.refresh,
        'FAIL',
        `the refreshed access token was not accepted: ${outcome.reason}`,
      );
      this.skip([POINTS.spentToken], spentReason);
      return;
    }
    const body = parseJson(exchange?.text);
    const answer = body.ok ? body.json : undefined;
    // The rule for `refresh_token` is taken out, because an answer to a refresh may leave it out
    // when the server keeps the old one.
    const { refresh_token: _kept, ...required } = GRANTED_TOKENS;
    const problems = problemsOf(answer, required, { showValues: false });
    const after = this.store.getState().auth;
    // Read from the store and not from the answer, so that it reflects what the app holds. A
    // server that sends the same refresh token again does not count as rotating.
    const rotates = after.refreshToken !== before.refreshToken;
    if (problems.length > 0) this.note(POINTS.refresh, 'FAIL', listed(problems));
    else {
      this.note(
        POINTS.refresh,
        'ok',
        `a new access token (${exchange?.status ?? '?'}) that the deliveries request accepted${rotates ? ', and a new refresh token' : ''}`,
      );
    }
    if (!rotates) {
      this.note(
        POINTS.spentToken,
        'ok',
        'the server keeps its refresh token at a refresh (it is not rotated): there is no spent one to refuse',
      );
      return;
    }
    await this.spentToken(before.refreshToken ?? '');
  }

  private async spentToken(spent: string): Promise<void> {
    const mark = this.platform.exchanges.length;
    const actionsMark = this.seen.length;
    // The refresh is dispatched directly with the old token, as the store already holds its
    // successor and would use that one.
    this.dispatch(actions.authRefreshToken(spent));
    const outcome = await this.refreshOutcome(actionsMark, fetchTimeout + 5000);
    await this.answersRead(mark);
    const exchange = this.lastExchange(mark, 'POST', '/oauth/token');
    // Refusal is the result wanted here. The app treats it like any refused refresh token and
    // signs the driver out, which is why `run` calls `ensureSession` after the token points.
    if (outcome === actions.AUTH_TOKEN_REFRESH_FAILED_BY_EXPIRED_REFRESH_TOKEN) {
      this.note(
        POINTS.spentToken,
        'ok',
        `the replaced refresh token is refused (${exchange?.status})`,
      );
    } else if (outcome === actions.AUTH_TOKEN_REFRESH_SUCCEEDED) {
      this.note(
        POINTS.spentToken,
        'FAIL',
        `the replaced refresh token was accepted again (${exchange?.status}): a refresh token that leaked stays usable; expected 400 or 401`,
      );
    } else {
      this.note(
        POINTS.spentToken,
        'FAIL',
        `the refresh grant ${answerText(exchange)}; expected 400 or 401`,
      );
    }
  }

  // ----- 7: the status change and the photo -----

  private async write(id: number): Promise<void> {
    // The details are fetched first, because the amount due and the note of the status change are
    // taken from the record.
    const details = await this.authorized(
      fetchTimeout,
      (ctx) => callWithTokenWithin(fetchTimeout, requestDeliveryDetails, ctx, id),
      notTheRecordOf(id),
    );
    const photoReason = `depends on ${POINTS.statusChange}: the app sends a photo only after it`;
    if (!details.ok) {
      this.note(POINTS.statusChange, 'FAIL', `the details of delivery ${id}: ${details.reason}`);
      this.skip([POINTS.photo], photoReason);
      return;
    }
    // What the details screen sends when the driver leaves its fields as they were filled in.
    const record: DeliveryDetailsRecord = details.value;
    const position = this.position;
    // The amount and the note go back as the record has them, so apart from the status the
    // delivery keeps its values. Without a position the location is null.
    const body = statusChangeBody(
      'DELIVERED',
      amountDue(record),
      record.deliveryNote as string | null | undefined,
      position ? deliveryLocationText(position.latitude, position.longitude) : null,
    );
    const changed = await this.authorized(
      fetchTimeout,
      (ctx) => callWithTokenWithin(fetchTimeout, requestStatusChange, ctx, id, body),
      notTheRecordOf(id),
    );
    if (!changed.ok) {
      this.note(POINTS.statusChange, 'FAIL', changed.reason);
      this.skip([POINTS.photo], photoReason);
      return;
    }
    const { problems, warnings } = departuresOf(changed.value, DELIVERY_DETAILS);
    // The status is tested only when the record has no other problem, so that a missing or
    // malformed `status` is not reported twice.
    if (changed.value.status !== 'DELIVERED' && problems.length === 0) {
      problems.push(
        `\`status\` is ${JSON.stringify(changed.value.status)} after the change to DELIVERED`,
      );
    }
    if (problems.length > 0) this.note(POINTS.statusChange, 'FAIL', listed(problems), warnings);
    else this.note(POINTS.statusChange, 'ok', `delivery ${id} is DELIVERED`, warnings);

    const { photo } = this.options;
    // Sent even if the record in the answer had problems: the change itself was accepted, and that
    // is all the photo depends on.
    const uploaded = await this.authorized(fetchTimeout, (ctx) =>
      callWithTokenWithin(fetchTimeout, requestPhotoUpload, ctx, id, {
        uri: `file:///check/${photo.name}`,
        name: photo.name,
        type: photo.type,
      }),
    );
    if (uploaded.ok)
      this.note(POINTS.photo, 'ok', `${photo.name} (${photo.bytes.length} bytes) taken`);
    else this.note(POINTS.photo, 'FAIL', uploaded.reason);
  }

  // ----- 8: the position and the logout -----

  /** As the drawer's log-out: a last position save, then the logout that waits for its upload. */
  private async positionAndLogout(): Promise<void> {
    // With neither a given nor a listed position, 0, 0 is sent, so that the upload can still be
    // judged.
    const { latitude, longitude } = this.position ?? { latitude: 0, longitude: 0 };
    const mark = this.platform.exchanges.length;
    const actionsMark = this.seen.length;
    // Set by the callback given to the logout action, which is how the app tells that its logout
    // has ended.
    let finished = false;
    this.dispatch(
      actions.authLogout(() => {
        finished = true;
      }),
    );
    this.dispatch(actions.trackDriver(latitude, longitude));
    const trackPath = '/api/mc/app/driver/track';
    const uploadEnded = await until(
      () =>
        this.seen
          .slice(actionsMark)
          .some((action) => action.type === actions.SAVING_LOCATION_FINISHED),
      POSITION_UPLOAD_LIMIT_MS + fetchTimeout + 5000,
    );
    const track = this.lastExchange(mark, 'POST', trackPath);
    // Read now, before the logout is waited for. The exchange can still change, and an answer that
    // comes after the app gave up on the upload must not count as received in time.
    const trackAnswered = track?.status;
    await until(() => finished, LAST_UPLOAD_WAIT_MS + fetchTimeout + 5000);
    const logoutPath = '/api/mc/app/driver/logout';
    // The app's logout can end before the server has answered the DELETE. This waits until its
    // exchange has a status or an error, so that the point judges an answer and not a request
    // under way.
    await until(() => {
      const exchange = this.lastExchange(mark, 'DELETE', logoutPath);
      return (
        exchange !== undefined && (exchange.status !== undefined || exchange.error !== undefined)
      );
    }, fetchTimeout);
    await this.answersRead(mark);

    // Three causes lead here: no request, a request that broke off with an error, and one without
    // an answer in the time of the upload. Each gets its own wording.
    if (!uploadEnded || !track || trackAnswered === undefined) {
      const why = !track
        ? 'the app sent no position: it holds no usable token'
        : track.error
          ? answerText(track)
          : `gave no answer within ${POSITION_UPLOAD_LIMIT_MS} ms, the time the app waits`;
      this.note(POINTS.position, 'FAIL', `POST ${trackPath} ${why}`);
    } else if (is2xx(trackAnswered)) {
      this.note(POINTS.position, 'ok', `${latitude}, ${longitude} taken (${trackAnswered})`);
    } else {
      // A 401 concerns the token, another status the position itself, so the text after the answer
      // differs.
      const extra =
        trackAnswered === 401
          ? ' to the current access token, also after a refresh'
          : '; the app reads no more than that, but the position is not taken';
      this.note(POINTS.position, 'FAIL', `POST ${trackPath} ${answerText(track)}${extra}`);
    }

    const logout = this.lastExchange(mark, 'DELETE', logoutPath);
    if (logout && is2xx(logout.status)) {
      this.note(POINTS.logout, 'ok', `answered ${logout.status}`);
    } else {
      this.note(POINTS.logout, 'FAIL', `DELETE ${logoutPath} ${answerText(logout)}`);
    }
  }

  // ----- the whole check -----

  async run(): Promise<void> {
    // Done before the first request, so that the masking of log lines and results already knows
    // the password.
    rememberSecret(this.options.password);
    // `Object.values` keeps the order in which the points are written. The slice further down
    // relies on it: the first two of this list are the grant and the company data.
    const afterCatalogue = Object.values(POINTS).filter((point) => point !== POINTS.catalogue);
    const company = await this.catalogue();
    if (!company) {
      this.skip(afterCatalogue, `depends on ${POINTS.catalogue}`);
      return;
    }
    const { signedIn, mark, notice } = await this.signIn();
    const granted = this.judgeGrant(mark, notice);
    let companyData: Record<string, unknown> | null = null;
    if (granted) companyData = this.judgeCompanyData(mark, signedIn, notice);
    else this.skip([POINTS.company], `depends on ${POINTS.grant}`);
    if (!signedIn) {
      // Names the first point that went wrong, so that the skipped ones lead the reader to the
      // cause and not to a consequence.
      const failedAt = granted ? POINTS.company : POINTS.grant;
      this.skip(
        afterCatalogue.slice(2),
        `depends on ${failedAt}: the app signs in only with the tokens and the company data`,
      );
      return;
    }
    // The order matters from here on. Reading comes first, on the fresh session; the token points
    // may end that session; and the logout, which ends it for good, comes last.
    const { listed: listedRecords, dates } = await this.deliveries(companyData);
    await this.details(listedRecords);
    await this.wrongToken(dates);
    await this.refresh(dates);
    const writePoints = [POINTS.statusChange, POINTS.photo];
    const lastPoints = [POINTS.position, POINTS.logout];
    // Stops the run only if a new sign-in fails, since neither the writes nor the logout can be
    // judged without a token.
    if (!(await this.ensureSession())) {
      this.skip(
        [...writePoints, ...lastPoints],
        'the app could not sign in again after the refresh',
      );
      return;
    }
    if (this.options.writeDeliveryId === undefined) {
      this.skip(writePoints, 'without --write the check changes nothing on the server');
    } else {
      await this.write(this.options.writeDeliveryId);
    }
    // Asked again because a refused token during the writes can have ended the session once more.
    if (!(await this.ensureSession())) {
      this.skip(lastPoints, 'the app could not sign in again');
      return;
    }
    await this.positionAndLogout();
  }
}

/** Runs every point against the company's servers; `report` hears each result as it comes. */
export async function runBackOfficeCheck(
  options: CheckOptions,
  report: (result: PointResult) => void = () => undefined,
): Promise<CheckSummary> {
  const check = new BackOfficeCheck(options, report);
  try {
    await check.run();
  } finally {
    // Runs also when the check throws. The error then goes on to the caller, without a summary.
    check.end();
  }
  const count = (outcome: Outcome) =>
    check.results.filter((result) => result.outcome === outcome).length;
  return {
    results: check.results,
    passed: count('ok'),
    failed: count('FAIL'),
    warned: check.results.filter((result) => result.warnings).length,
    exchanges: check.exchanges,
  };
}

/** The report's lines of one point: its outcome, then one warning line when it has warnings. */
export function resultLine({ point, outcome, text, warnings }: PointResult): string {
  // "skipped" has seven letters, so the shorter outcomes are filled up to that width and the names
  // of the points line up.
  const line = `${outcome.padEnd(7)} ${point}: ${text}`;
  // However many warnings there are, they share one line: the first three, then the number of the
  // others.
  return warnings ? `${line}\nwarning ${point}: ${listed(warnings)}` : line;
}

/** The last line of the report; the count of points with warnings only where there are some. */
export const summaryLine = ({
  passed,
  failed,
  warned = 0,
}: Pick<CheckSummary, 'passed' | 'failed'> & Partial<Pick<CheckSummary, 'warned'>>): string =>
  `check:backoffice passed=${passed} failed=${failed}${warned > 0 ? ` warnings=${warned}` : ''}`;
