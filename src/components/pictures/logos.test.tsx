import { render, screen } from '@testing-library/react-native';
import Svg from 'react-native-svg';

import { AppLogo, OmbrixLogo, VestrelLogo, appLogoFor } from '.';

describe('appLogoFor', () => {
  it.each([
    ['Vestrel', VestrelLogo],
    ['Ombrix', OmbrixLogo],
    ['Kierowca', AppLogo],
    ['', AppLogo],
    ['vestrel', AppLogo],
  ])('%j gets its logo', (app, logo) => {
    expect(appLogoFor(app) === logo).toBe(true);
  });

  it.each([
    ['Vestrel', 'Vestrel'],
    ['Ombrix', 'Ombrix'],
    ['anything', 'Kierowca'],
  ])('the logo of %j carries the name %j and is twice as wide as high', (app, name) => {
    const Logo = appLogoFor(app);
    render(<Logo width={200} height={100} />);
    const svg = screen.UNSAFE_getByType(Svg).props;
    expect(svg).toMatchObject({ width: 200, height: 100, viewBox: '0 0 240 120' });
    expect(screen.getByLabelText(name)).toBeTruthy();
  });
});
