/*
 * Checks what the company data flow does with an answer, both on its own and as part of a sign-in.
 * start() scripts the token and company replies and gives the storage nothing but the address, so
 * whatever else is found there was written by the flows. Each test dispatches one action, lets the
 * fake clock run, waits for the storage to settle and then compares actions and contents. The last
 * test builds two harnesses in turn around one offline store to play two starts of the app.
 */
import { changeDateLocale, getDateLocale, tr } from '@/locale';
import { createFakeOfflineStore } from '@/platform/offlineStore.fake';
import { fetchCompanyData, tryAuth } from '@/store/actions';
import { initialAuthState } from '@/store/slices/auth';

import { API, COMPANY_DATA, SIGNED_IN_OWNER as OWNER, tokenAnswer } from './testing/fixtures';
import { createScriptedHttp } from './testing/scriptedHttp';
import { createSessionHarness, type SessionHarness } from './testing/sessionHarness';

const COMPANIES = '/api/mc/app/companies';

// Anna's company data as the back office sends it, and the same data with its logo left out
// or sent as null: the app cannot brand its screens without one, so it takes no such data.
const { logo: _logo, ...withoutLogo } = JSON.parse(COMPANY_DATA) as Record<string, unknown>;
/**
 * A missing field and a null one are separate cases, since a check for only one of them would let
 * the other through.
 */
const WITHOUT_LOGO = [
  ['without a logo', JSON.stringify(withoutLogo)],
  ['with a null logo', JSON.stringify({ ...withoutLogo, logo: null })],
] as const;

let harness: SessionHarness | undefined;
/**
 * The token reply matters only to the sign-in tests; those that dispatch fetchCompanyData pass
 * their token directly.
 */
function start(companyData: string) {
  const http = createScriptedHttp();
  http.on('POST', '/oauth/token', { status: 200, body: tokenAnswer('a-1', 'r-1') });
  http.on('GET', COMPANIES, { status: 200, body: companyData });
  harness = createSessionHarness({ http: http.send, stored: { apiUrl: API } });
  return { h: harness, http };
}

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-23T08:00:00Z') }));
afterEach(() => {
  harness?.end();
  harness = undefined;
  jest.useRealTimers();
});

describe('the company data flow', () => {
  it('keeps company data with a logo and reports it arrived', async () => {
    const { h } = start(COMPANY_DATA);
    h.store.dispatch(fetchCompanyData('a-1'));
    await jest.advanceTimersByTimeAsync(10);
    await h.storage.settled();
    expect(h.types()).toContain('AUTH_GOT_DRIVER_INFO');
    expect(h.types()).not.toContain('AUTH_NO_DRIVER_INFO');
    expect(h.storage.contents()).toMatchObject({
      companyId: '7',
      companyLogo: 'https://bo.example/logo.png',
      driverId: '153',
    });
  });

  it.each(WITHOUT_LOGO)(
    'takes company data %s for none, and stores nothing',
    async (_name, body) => {
      const { h, http } = start(body);
      h.store.dispatch(fetchCompanyData('a-1'));
      await jest.advanceTimersByTimeAsync(10);
      await h.storage.settled();
      // The request did go out, so the outcome below comes from judging the body and not from a
      // call that was never made.
      expect(http.sentTo(COMPANIES)).toHaveLength(1);
      expect(h.types()).toContain('AUTH_NO_DRIVER_INFO');
      expect(h.types()).not.toContain('AUTH_GOT_DRIVER_INFO');
      expect(h.storage.contents()).toEqual({ apiUrl: API });
    },
  );
});

describe('a sign-in whose company data has no logo', () => {
  // The password is accepted here and the sign-in fails only afterwards, so this covers undoing a
  // half-finished one: no tokens, no signed-in state, no screen change and no driver attribute in
  // the log.
  it.each(WITHOUT_LOGO)(
    'fails with the log-in notice when it comes %s, and keeps only the address',
    async (_name, body) => {
      const { h, http } = start(body);
      h.store.dispatch(tryAuth({ username: 'anna', password: 'secret' }) as never);
      await jest.advanceTimersByTimeAsync(10);
      await h.storage.settled();
      // The request carries the token just granted, which shows that the sign-in got past the
      // token step.
      expect(http.sentTo(COMPANIES)[0]?.headers.Authorization).toBe('Bearer a-1');
      expect(h.types()).toContain('AUTH_NO_DRIVER_INFO');
      expect(h.notice.shown).toEqual([tr('global.errors.loginFailed')]);
      // The tokens stored on the way are gone again; the user name was never kept.
      expect(h.storage.contents()).toEqual({ apiUrl: API });
      expect(h.store.getState().auth).toEqual(initialAuthState);
      expect(h.store.getState().ui.isLoading).toBe(false);
      expect(h.navigation.calls).toEqual([]);
      expect(h.cloud.calls).toEqual([]);
      expect(h.remoteLog.attributes.has('driver')).toBe(false);
    },
  );
});

describe('the company data with the offline day', () => {
  it('keeps the date language, and brings it back when the company data cannot be fetched', async () => {
    const offline = createFakeOfflineStore();
    const http = createScriptedHttp();
    http.on('GET', COMPANIES, { status: 200, body: COMPANY_DATA });
    harness = createSessionHarness({ http: http.send, stored: { apiUrl: API }, offline });
    harness.store.dispatch(fetchCompanyData('a-1'));
    await jest.advanceTimersByTimeAsync(10);
    const language = getDateLocale();
    expect(language).not.toBe('en');
    // The offline store keeps the back office's own spelling, which need not be what getDateLocale
    // returns; the later check therefore compares with the language read above.
    expect(await offline.store.kept(OWNER, 'dateLocale')).toMatchObject({ value: 'pl_PL' });
    // Ended by hand, because the variable is about to be reassigned and afterEach would reach only
    // the second harness.
    harness.end();

    // The next start, without connection: the company data does not come.
    changeDateLocale('en');
    const offlineHttp = createScriptedHttp();
    offlineHttp.on('GET', COMPANIES, 'fail');
    // The offline store is carried over from the first start, while the key-value storage is new
    // and has to be given the driver's ids again.
    harness = createSessionHarness({
      http: offlineHttp.send,
      stored: { apiUrl: API, companyId: '7', driverId: '153' },
      offline,
    });
    harness.store.dispatch(fetchCompanyData('a-1'));
    await jest.advanceTimersByTimeAsync(10);
    expect(harness.types()).toContain('AUTH_NO_DRIVER_INFO');
    expect(getDateLocale()).toBe(language);
  });
});
