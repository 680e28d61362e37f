import { describe, expect, it } from 'vitest';
import { YearFormatter } from './year_formatter';

describe('YearFormatter.formatCompact', () => {
  it.each([
    [-13_800_000_000, '13800M BC'],
    [-3_500_000_000, '3500M BC'],
    [-66_000_000, '66M BC'],
    [-2_500_000, '2.5M BC'],
    [-1_950_000, '1.9M BC'],
    [-1_250_000, '1.3M BC'],
    [-1_050_000, '1.1M BC'],
    [-1_000_000, '1M BC'],
    [-999_999, '1000K BC'],
    [-999_500, '1000K BC'],
    [-999_499, '999K BC'],
    [-12_500, '13K BC'],
    [-12_499, '12K BC'],
    [-10_000, '10K BC'],
    [-9_999, '9999 BC'],
    [-753, '753 BC'],
    [-1, '1 BC'],
    [0, '1 AD'],
    [1, '1'],
    [1948, '1948'],
    [9_999, '9999'],
    [10_000, '10K AD'],
    [10_499, '10K AD'],
    [10_500, '11K AD'],
    [999_999, '1000K AD'],
    [1_000_000, '1M AD'],
    [1_040_000, '1M AD'],
    [1_049_999, '1M AD'],
    [1_050_000, '1.1M AD'],
    [1_250_000, '1.3M AD'],
    [2_000_000, '2M AD'],
    [13_800_000_000, '13800M AD'],
  ])('labels %d as %j', (year, label) => {
    expect(YearFormatter.formatCompact(year)).toBe(label);
  });
});
