import { TAB_LABEL_ROOM_PX, labelsFit } from './tab-labels-fit.directive';

describe('whether the tab labels fit their bar', () => {
  // The demo bar's six labels at the default text size, and at 1.3 and 2.0.
  const labels = [34, 55, 54, 39, 45, 38];
  const scaled = (s: number) => labels.map((w) => w * s);

  it.each<[string, number[], number, boolean]>([
    ['six labels on a 320 px phone', labels, 320, true],
    ['six labels at 1.3 on a 360 px phone', scaled(1.3), 360, false],
    ['six labels at 1.3 on a 390 px phone', scaled(1.3), 390, true],
    ['six labels at 2.0 on a 360 px phone', scaled(2), 360, false],
    ['labels that fill the bar to the last pixel', [100, 100], 200 + 2 * TAB_LABEL_ROOM_PX, true],
    ['one pixel more than the bar', [100, 101], 200 + 2 * TAB_LABEL_ROOM_PX, false],
    ['no labels', [], 0, true],
  ])('%s', (_name, widths, bar, fit) => {
    expect(labelsFit(widths, bar)).toBe(fit);
  });
});
