import { describe, expect, it } from 'vitest';
import { formatDateTime, formatLineDate } from './time';

describe('time texts', () => {
  it.each([
    [new Date(2024, 0, 5, 7, 3, 9, 4), '2024-01-05 07:03:09', '2024-01-05 07:03:09.004'],
    [new Date(2025, 11, 31, 23, 59, 58, 987), '2025-12-31 23:59:58', '2025-12-31 23:59:58.987'],
  ])('writes %s in local time', (date, plain, withMillis) => {
    expect(formatDateTime(date)).toBe(plain);
    expect(formatLineDate(date)).toBe(withMillis);
  });
});
