import { Linking } from 'react-native';

import { dialer } from './dialer.native';

describe('the phone dialler', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands the tel: address of the number to the system', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    dialer.call('+48600100200');
    dialer.call('600 100#200');
    expect(open.mock.calls).toEqual([['tel:+48600100200'], ['tel:600%20100%23200']]);
  });

  it('only logs an address the system refuses', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => dialer.call('600100200')).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(warn).toHaveBeenCalledWith(
      'The dialler could not be opened: tel:600100200',
      expect.any(Error),
    );
  });
});
