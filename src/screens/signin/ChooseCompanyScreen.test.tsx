/*
 * Renders the company choice over a fake navigation and fake app services and checks its tiles,
 * its logos and what a tap leads to. A tap is expected to write the company's address under
 * `apiUrl` and to open the password screen with the typed user name. Storage works asynchronously,
 * so the tests wait for it to settle before they compare its contents. Navigation and services are
 * made anew before each test, so recorded calls and stored keys do not carry over.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { setLocale } from '@/locale';
import type { CatalogCompany } from '@/navigation/operations';
import { installFakeNavigation, type FakeNavigation } from '@/navigation/operations.fake';
import { AppServicesProvider } from '@/services/appServices';
import { createFakeAppServices, type FakeAppServices } from '@/services/appServices.fake';

import { ChooseCompanyScreen } from './ChooseCompanyScreen';

const SCREEN_ID = 'choose-company-1';
/**
 * Both addresses end in the id, so the stored address shows which company was chosen: id 3 gives
 * one ending in `company-3`.
 */
const company = (id: number, name: string): CatalogCompany => ({
  id,
  name,
  logo: `http://127.0.0.1:9/logos/${id}.png`,
  endpointUrl: `http://127.0.0.1:9/company-${id}`,
});
const THREE = [company(1, 'Dieta Plus'), company(2, 'Fit Box'), company(3, 'Zdrowe Posiłki')];

let navigation: FakeNavigation;
/**
 * Replaced before each test, which is why `storage` below is a function: it looks up the current
 * services at every call.
 */
let services: FakeAppServices;
/** The key-value store the screen writes to. */
const storage = () => services.storageFake;
// With English set, the Polish texts expected below cannot come from the language setting.
beforeAll(() => setLocale('en'));
beforeEach(() => {
  navigation = installFakeNavigation();
  services = createFakeAppServices();
});
afterEach(() => navigation.uninstall());

function renderScreen(companies: CatalogCompany[] = THREE) {
  return render(
    <AppServicesProvider services={services}>
      <ChooseCompanyScreen componentId={SCREEN_ID} username="jan.kowalski" companies={companies} />
    </AppServicesProvider>,
  );
}

describe('ChooseCompanyScreen', () => {
  it('shows the Polish texts in every language and one tile per company, in order', () => {
    renderScreen();

    expect(
      screen.getByText('Posiadasz konto w kilku cateringach obsługiwanych przez tą aplikację.'),
    ).toBeTruthy();
    expect(screen.getByText('Wybierz catering, do którego chcesz się zalogować.')).toBeTruthy();
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Dieta Plus',
      'Fit Box',
      'Zdrowe Posiłki',
    ]);
    // Two to a row, wrapping: the third starts the next row at its left.
    expect(screen.getByTestId('company-tiles')).toHaveStyle({
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
    });
    // Two tiles take 96% of a row and the remaining 4% falls between them; a third would need
    // 144%, so it wraps.
    for (const tile of tiles) expect(tile).toHaveStyle({ width: '48%' });
  });

  it.each([
    ['the first of two', THREE.slice(0, 2), 'Dieta Plus', 'http://127.0.0.1:9/company-1'],
    ['the third of three', THREE, 'Zdrowe Posiłki', 'http://127.0.0.1:9/company-3'],
  ])(
    'a tap on %s stores its back office and opens the password screen',
    async (_case, companies, name, endpointUrl) => {
      renderScreen(companies);

      fireEvent.press(screen.getByRole('button', { name }));
      await storage().settled();

      // Compares the entire store, so a tap that wrote any further key would fail as well.
      expect(storage().contents()).toEqual({ apiUrl: endpointUrl });
      expect(navigation.calls).toEqual([['goToLogToAppScreen', SCREEN_ID, 'jan.kowalski']]);
    },
  );

  it('a second choice after coming back replaces the stored back office', async () => {
    renderScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Dieta Plus' }));
    // Pressed without waiting for the first write, so the two writes must also land in the order
    // of the taps for the second address to remain.
    fireEvent.press(screen.getByRole('button', { name: 'Fit Box' }));
    await storage().settled();

    expect(storage().contents()).toEqual({ apiUrl: 'http://127.0.0.1:9/company-2' });
    expect(navigation.names()).toEqual(['goToLogToAppScreen', 'goToLogToAppScreen']);
  });

  it('opens the password screen even when the address cannot be stored', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Makes the write itself fail. The screen must still move on, and the failure shows only as a
    // console warning, silenced here and checked below.
    storage().failOn('setItem', 'apiUrl');
    renderScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Fit Box' }));
    await storage().settled();

    expect(navigation.names()).toEqual(['goToLogToAppScreen']);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('leaves the logo box of a company whose logo cannot be loaded empty, above its name', () => {
    renderScreen();
    const tile = screen.getByRole('button', { name: 'Fit Box' });

    // No picture is fetched in the test, so the failure is reported by hand to the second
    // company's image alone.
    fireEvent(within(tile).getByTestId('company-logo-2-image'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });

    expect(within(tile).getByTestId('company-logo-2')).toBeTruthy();
    expect(within(tile).queryByTestId('company-logo-2-image')).toBeNull();
    expect(within(tile).getByText('Fit Box')).toBeTruthy();
    // The other companies keep theirs.
    expect(screen.getByTestId('company-logo-1-image')).toBeTruthy();
  });

  it('keeps the proportions the loaded logo reports', () => {
    renderScreen();

    fireEvent(screen.getByTestId('company-logo-1-image'), 'load', {
      nativeEvent: { source: { width: 300, height: 100, uri: THREE[0]!.logo } },
    });

    // 300 by 100 gives 3, which differs from the logo's starting ratio of 2, so the reported size
    // must have been applied.
    expect(screen.getByTestId('company-logo-1')).toHaveStyle({ aspectRatio: 3 });
  });
});
