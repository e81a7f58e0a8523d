/*
 * Checks, with plain numbers and no rendering, how a scroll offset maps to a tab and when it
 * counts as resting on a page.
 */
import { LIST, MAP, restsOnPage, settledTab } from './useTabPager';

describe('where the list and map pager settles', () => {
  it.each([
    ['on the list', 0, 400, LIST],
    ['short of half way', 199, 400, LIST],
    ['past half way', 201, 400, MAP],
    ['on the map', 400, 400, MAP],
    ['pulled past the map', 900, 400, MAP],
    ['pulled before the list', -150, 400, LIST],
    ['before the pager has a width', 400, 0, null],
  ])('%s', (_case, offset, width, tab) => {
    expect(settledTab(offset, width)).toBe(tab);
  });

  // With pages 400 wide, 400.6 is 0.6 off a page and passes, while 398 is 2 off.
  it.each([
    [400, true],
    [400.6, true],
    [0.4, true],
    [398, false],
    [210, false],
  ])('an offset of %d rests on a page: %s', (offset, rests) => {
    expect(restsOnPage(offset, 400)).toBe(rests);
  });
});
