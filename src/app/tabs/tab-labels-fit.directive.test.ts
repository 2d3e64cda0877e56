import { labelsFit } from './tab-labels-fit.directive';

describe('whether the tab labels fit their bar', () => {
  // The demo bar's six labels as rendered at 1.3 (to the fraction of a pixel), each tab with 2 px of
  // padding either side and a 2 px gap.
  const labels = [43.66, 71.47, 69.81, 51.23, 58.86, 49.31];
  const room = labels.map(() => 6);
  const scaled = (s: number) => labels.map((w) => (w / 1.3) * s);

  it.each<[string, number[], number[], number, boolean]>([
    ['six labels on a 320 px phone', scaled(1), room, 320, true],
    ['six labels at 1.3 on a 360 px phone', labels, room, 360, false],
    ['six labels at 1.3 on a 390 px phone', labels, room, 390, true],
    ['six labels at 2.0 on a 360 px phone', scaled(2), room, 360, false],
    // Rounded to whole pixels these (44 + 44 + 2 × 6 = 100) would fit.
    ['fractions of a pixel that add up past the bar', [44.4, 44.4], [6, 6], 100, false],
    ['wider padding that leaves no room', [40, 40], [16, 16], 100, false],
    ['labels that fill the bar to the last pixel', [100, 100], [6, 6], 212, true],
    ['no labels', [], [], 0, true],
  ])('%s', (_name, widths, rooms, bar, fit) => {
    expect(labelsFit(widths, rooms, bar)).toBe(fit);
  });
});
