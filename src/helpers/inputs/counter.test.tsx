/*
 * Draws CounterWidget in a real browser, taps its buttons by their accessible names and checks
 * what reaches onChanged. The range is 0 to 30 throughout, so the cases sit on and around both
 * ends. The last case measures the laid-out buttons, since their order on screen depends on the
 * direction of the wrapper.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { CounterWidget } from './counter';

describe('the quantity stepper', () => {
  // A step that would pass an end is dropped, not shortened: 27 + 5 = 32 reports nothing rather
  // than 30, and 3 - 5 = -2 nothing rather than 0.
  it.each([
    { value: 29, step: 1, tap: 'زيادة', reports: 30 },
    { value: 30, step: 1, tap: 'زيادة', reports: null },
    { value: 1, step: 1, tap: 'إنقاص', reports: 0 },
    { value: 0, step: 1, tap: 'إنقاص', reports: null },
    { value: 25, step: 5, tap: 'زيادة', reports: 30 },
    { value: 27, step: 5, tap: 'زيادة', reports: null },
    { value: 3, step: 5, tap: 'إنقاص', reports: null },
  ])(
    'at $value with step $step, "$tap" reports $reports',
    async ({ value, step, tap, reports }) => {
      const onChanged = vi.fn();
      const screen = await render(
        <div dir="rtl">
          <CounterWidget
            initialValue={value}
            minValue={0}
            maxValue={30}
            step={step}
            decimalPlaces={0}
            onChanged={onChanged}
            label="الكميه"
          />
        </div>,
      );

      await screen.getByRole('button', { name: `${tap} الكميه` }).click();

      // A null in the table means that onChanged is not called at all.
      expect(onChanged.mock.calls).toEqual(reports === null ? [] : [[reports]]);
      // the stepper never changes what it shows by itself
      expect(screen.getByRole('group', { name: 'الكميه' }).element().textContent).toBe(` ${value}`);
    },
  );

  it('stands right to left: decrease at the right, the value, increase at the left', async () => {
    const screen = await render(
      <div dir="rtl">
        <CounterWidget
          initialValue={2.6}
          minValue={0}
          maxValue={30}
          decimalPlaces={0}
          onChanged={() => undefined}
        />
      </div>,
    );
    const right = (name: string) =>
      screen.getByRole('button', { name }).element().getBoundingClientRect().right;

    expect(right('إنقاص')).toBeGreaterThan(right('زيادة'));
    // 2.6 at zero decimals rounds to 3; textContent is read because it keeps the leading space.
    expect(screen.getByText('3').element().textContent).toBe(' 3');
  });
});
