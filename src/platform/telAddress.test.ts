/*
 * Checks how a number's text becomes a "tel:" address: digits and "+" pass through, and each other
 * character in the table comes out as its percent-encoded UTF-8 bytes, ASCII letters and marks
 * included.
 */
import { telAddress } from './telAddress';

describe('telAddress', () => {
  it.each([
    ['+48600100200', 'tel:+48600100200'],
    ['600100200', 'tel:600100200'],
    ['', 'tel:'],
    ['+48 600-100-200', 'tel:+48%20600%2D100%2D200'],
    ['(22) 555.01.02', 'tel:%2822%29%20555%2E01%2E02'],
    // What would otherwise end the number or start another address stays inside it.
    ['600?body=x#frag', 'tel:600%3F%62%6F%64%79%3D%78%23%66%72%61%67'],
    ['600/../sms:1', 'tel:600%2F%2E%2E%2F%73%6D%73%3A1'],
    ['600\n100', 'tel:600%0A100'],
    ['*100#', 'tel:%2A100%23'],
    ['%41', 'tel:%2541'],
    ['١٢٣', 'tel:%D9%A1%D9%A2%D9%A3'],
    ['☎ 1', 'tel:%E2%98%8E%201'],
    ['😀1', 'tel:%F0%9F%98%801'],
    ['\ud8001', 'tel:%EF%BF%BD1'],
  ])('%p gives %p', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  it('encodes like encodeURIComponent where that one encodes (all but ASCII letters and marks)', () => {
    // Holds no ASCII letter or mark such as "-", which encodeURIComponent would leave bare; "ą"
    // gives %C4%85 from both.
    const text = 'ą 1/ż?ł=€';
    expect(telAddress(text)).toBe(`tel:${encodeURIComponent(text)}`);
  });
});
