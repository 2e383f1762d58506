import { describe, expect, it } from 'vitest';
import { valueDirection } from './textDirection';

describe('the direction of a value from the server', () => {
  it.each([
    { value: 'نعيمي', direction: 'rtl' },
    { value: 'وسط 15-18 كيلو', direction: 'rtl' },
    { value: 'HL-100008', direction: 'ltr' },
    { value: '{"kg":12}', direction: 'ltr' },
    // digits and signs alone read as the Arabic around them, as the lists show dates
    { value: '2026-12-24 06:41:40', direction: 'rtl' },
    { value: '12 - 3', direction: 'rtl' },
    { value: '', direction: 'rtl' },
  ])('"$value" reads $direction', ({ value, direction }) => {
    expect(valueDirection(value)).toBe(direction);
  });
});
