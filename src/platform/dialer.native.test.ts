import { Linking } from 'react-native';

import { dialer } from './dialer.native';

// Linking is already a mock under the React Native preset: spyOn hands back that same
// function, so its calls and answers would carry over from one test to the next. Each test
// starts from a blank one and scripts the answer it needs.
const openURL = jest.mocked(Linking.openURL);

describe('the phone dialler', () => {
  beforeEach(() => openURL.mockReset());
  afterEach(() => jest.restoreAllMocks());

  it('hands the tel: address of the number to the system', () => {
    openURL.mockResolvedValue(true);
    dialer.call('+48600100200');
    dialer.call('600 100#200');
    expect(openURL.mock.calls).toEqual([['tel:+48600100200'], ['tel:600%20100%23200']]);
  });

  it('only logs an address the system refuses', async () => {
    openURL.mockRejectedValue(new Error('no dialler'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => dialer.call('600100200')).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(openURL.mock.calls).toEqual([['tel:600100200']]);
    expect(warn).toHaveBeenCalledWith(
      'The dialler could not be opened: tel:600100200',
      expect.any(Error),
    );
  });
});
