/*
 * Draws a component that throws while a shared flag is set, and checks what stands in its place
 * and what gets logged. The screen cases put it inside a boundary with the screen error view, then
 * clear the flag before a retry, by button or by returning connection, so that the next drawing
 * succeeds. The root cases leave the flag set and check that the root's handlers log the error
 * both with and without a boundary.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { RecordingNavigator, renderScreen } from '../testing/screenHarness';
import { ErrorBoundary } from './ErrorBoundary';
import { ScreenErrorView } from './ErrorView';
import { rootErrorHandlers } from './rootErrors';
import { connection, resetConnection } from '../helpers/server/connection';

/**
 * Changing this redraws nothing, as it is not React state; the component reads it at its next
 * drawing.
 */
const broken = { now: true };

function BrokenScreen(): ReactElement {
  if (broken.now) throw new Error('the screen broke');
  return <p>الشاشة</p>;
}

const guarded = (
  <ErrorBoundary fallback={(retry) => <ScreenErrorView retry={retry} />}>
    <BrokenScreen />
  </ErrorBoundary>
);

describe('a screen that throws', () => {
  afterEach(() => {
    // Cases clear the flag, so it is set again for the next one; the root cases below also need it
    // set.
    broken.now = true;
    resetConnection();
  });

  it('is drawn anew by itself when the connection comes back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set offline before drawing, so that the later switch to online is a change that can set off
    // the retry.
    connection.set(false);
    await renderScreen(guarded);
    await expect.element(page.getByRole('alert')).toHaveTextContent('حدث خطأ ما');
    broken.now = false;
    connection.set(true);
    await expect.element(page.getByText('الشاشة')).toBeVisible();
  });

  it('shows "حدث خطأ ما" in its place; "رجوع" closes it, "إعادة المحاولة" draws it anew', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator } = await renderScreen(guarded);
    await expect.element(page.getByRole('alert')).toHaveTextContent('حدث خطأ ما');

    await page.getByRole('button', { name: 'رجوع' }).click();
    expect(navigator.calls).toEqual([{ change: 'pop' }]);

    // The recorded pop leaves the error view in place, so the same drawing can go on to test the
    // retry.
    broken.now = false;
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect.element(page.getByText('الشاشة')).toBeVisible();
    expect(page.getByRole('alert').elements()).toHaveLength(0);
  });

  it('offers no way back when nothing lies beneath it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigator = new RecordingNavigator();
    navigator.beneath = false;
    await renderScreen(guarded, { navigator });
    // Waiting for the retry button first shows that the error view is drawn, so the missing back
    // button is not just a view still to come.
    await expect.element(page.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
    expect(page.getByRole('button', { name: 'رجوع' }).elements()).toHaveLength(0);
  });
});

describe('the root', () => {
  it.each([
    ['caught by a boundary', 'a part of the app could not be drawn', true],
    ['thrown past every boundary', 'the app could not be drawn', false],
  ])('hands an error %s to the app`s error log', async (_case, line, withBoundary) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container, rootErrorHandlers);
    const tree = withBoundary ? (
      <ErrorBoundary fallback={() => null}>
        <BrokenScreen />
      </ErrorBoundary>
    ) : (
      <BrokenScreen />
    );
    // drawn outside act(), which would throw the uncaught error at the test instead
    root.render(tree);
    // The root draws some time after render is called, so the log is polled. The line tells which
    // handler ran, and the last argument must name the component that threw.
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith(
        line,
        expect.objectContaining({ message: 'the screen broke' }),
        expect.stringContaining('BrokenScreen'),
      ),
    );
    root.unmount();
    container.remove();
  });
});
