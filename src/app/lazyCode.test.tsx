import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Suspense, type ReactElement } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { failedChunkAddress, lazyCode, type LazyCode } from './lazyCode';

const Loaded = () => <p>the code is in</p>;

let fallbacks = 0;
function Fallback(): ReactElement {
  fallbacks++;
  return <p>loading</p>;
}

function Drawn({ code }: { code: LazyCode<object> }): ReactElement {
  const Component = code.component();
  return (
    <Suspense fallback={<Fallback />}>
      {/* eslint-disable-next-line react-hooks/static-components */}
      <Component />
    </Suspense>
  );
}

function drawn(code: LazyCode<object>, retry: () => void = () => undefined) {
  return render(
    <ErrorBoundary
      fallback={(again) => (
        <button
          onClick={() => {
            retry();
            again();
          }}
        >
          retry
        </button>
      )}
    >
      <Drawn code={code} />
    </ErrorBoundary>,
  );
}

describe('code loaded on demand', () => {
  it('is drawn at once, without the fallback, once loaded ahead', async () => {
    const code = lazyCode(() => Promise.resolve(Loaded));
    await code.load();
    fallbacks = 0;
    await drawn(code);
    await expect.element(page.getByText('the code is in')).toBeVisible();
    expect(fallbacks).toBe(0);
  });

  it('asks anew after a failed load only once the failure is forgotten', async () => {
    // React reports the error the boundary caught
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loader = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new Error('the chunk did not come'))
      .mockResolvedValue(Loaded);
    const code = lazyCode(loader);
    let forget = false;
    await drawn(code, () => {
      if (forget) code.forgetFailure();
    });

    await page.getByRole('button', { name: 'retry' }).click();
    // still the failed load that React keeps
    await expect.element(page.getByRole('button', { name: 'retry' })).toBeVisible();
    expect(loader).toHaveBeenCalledTimes(1);

    forget = true;
    await page.getByRole('button', { name: 'retry' }).click();
    await expect.element(page.getByText('the code is in')).toBeVisible();
    expect(loader).toHaveBeenCalledTimes(2);
    reported.mockRestore();
  });
});

describe('the chunk a failed load names', () => {
  const origin = 'https://localhost';
  it.each([
    [
      'Chromium',
      'Failed to fetch dynamically imported module: https://localhost/assets/Terms-Bx1.js',
      'https://localhost/assets/Terms-Bx1.js',
    ],
    [
      'Firefox',
      'error loading dynamically imported module: https://localhost/assets/Cart-9z.js',
      'https://localhost/assets/Cart-9z.js',
    ],
    [
      'a chunk already asked for anew',
      'Failed to fetch dynamically imported module: https://localhost/assets/Cart-9z.js?attempt=2',
      'https://localhost/assets/Cart-9z.js',
    ],
    ['WebKit, which names none', 'Importing a module script failed.', undefined],
    [
      'a script of another origin',
      'Failed to fetch dynamically imported module: https://cdn.example/assets/Terms.js',
      undefined,
    ],
  ])('%s', (_, message, address) => {
    expect(failedChunkAddress(new TypeError(message), origin)).toBe(address);
  });
});
