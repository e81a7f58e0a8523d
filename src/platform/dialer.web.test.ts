/**
 * @jest-environment jsdom
 */
import { dialer } from './dialer.web';

describe('the browser dialler', () => {
  afterEach(() => jest.restoreAllMocks());

  it('follows a link to the tel: address and leaves nothing in the page', () => {
    const followed: string[] = [];
    // The stub is a plain function and not an arrow so that `this` is the clicked link.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // `call` removes the link before it returns, so only code running inside the click can see
      // that the link was in the page.
      expect(this.isConnected).toBe(true);
      followed.push(this.getAttribute('href') ?? '');
    });
    dialer.call('+48600100200');
    dialer.call('600?1=1');
    // The leading plus stays, while "?" and "=" are escaped: "600?1=1" becomes "600%3F1%3D1", so
    // no part of a number is read as a query.
    expect(followed).toEqual(['tel:+48600100200', 'tel:600%3F1%3D1']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('only logs a link the browser refuses', () => {
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => dialer.call('600100200')).not.toThrow();
    expect(warn).toHaveBeenCalledWith(
      'The dialler could not be opened: tel:600100200',
      expect.any(Error),
    );
    // The link goes away in a `finally`, so a click that throws leaves nothing behind either.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
