import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { createNavigator, type StackElement } from './navigator';

/** A stack that records its pages by the names of the screens they render. */
class FakeStack implements StackElement {
  pages: { name: string; element: HTMLElement }[] = [];
  private listeners = new Set<() => void>();
  private changed() {
    for (const listener of this.listeners) listener();
  }
  async push(component: () => ReactElement) {
    const name = (component() as unknown as { name: string }).name;
    this.pages.push({ name, element: { isConnected: true } as HTMLElement });
    this.changed();
  }
  async pop() {
    this.pages.pop();
    this.changed();
  }
  async removeIndex(start: number, count: number) {
    for (const page of this.pages.splice(start, count)) {
      (page.element as { isConnected: boolean }).isConnected = false;
    }
    this.changed();
  }
  async getLength() {
    return this.pages.length;
  }
  async canGoBack() {
    return this.pages.length > 1;
  }
  async getByIndex(index: number) {
    return this.pages[index];
  }
  addEventListener(_: string, listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_: string, listener: () => void) {
    this.listeners.delete(listener);
  }
  names() {
    return this.pages.map((page) => page.name);
  }
}

function setUp() {
  const stack = new FakeStack();
  const navigator = createNavigator(
    () => stack,
    (name) => ({ name }) as unknown as ReactElement,
    () => undefined,
  );
  return { stack, navigator };
}

describe('the navigator', () => {
  it('opens on top, replaces the current screen, and replaces the whole stack', async () => {
    const { stack, navigator } = setUp();
    await navigator.push('HomeScreen', {});
    await navigator.push('Cart', {});
    await navigator.replace('Login', {});
    expect(stack.names()).toEqual(['HomeScreen', 'Login']);
    await navigator.replaceAll('IntroScreen', {});
    expect(stack.names()).toEqual(['IntroScreen']);
    expect(await navigator.canGoBack()).toBe(false);
  });

  it('carries out changes one at a time in the order asked', async () => {
    const { stack, navigator } = setUp();
    await navigator.push('HomeScreen', {});
    void navigator.replace('Cart', {});
    void navigator.push('Payment', { orderarr: [], orderTotal: 0 });
    await navigator.pop();
    expect(stack.names()).toEqual(['Cart']);
  });

  it('tells the opener whether it is on display again or the stack was replaced', async () => {
    const { stack, navigator } = setUp();
    await navigator.push('HomeScreen', {});
    const back = navigator.pushAndWaitForReturn('Login', {});
    await vi.waitFor(() => expect(stack.names()).toEqual(['HomeScreen', 'Login']));
    await navigator.pop();
    expect(await back).toBe(true);

    const replaced = navigator.pushAndWaitForReturn('Login', {});
    await vi.waitFor(() => expect(stack.names()).toEqual(['HomeScreen', 'Login']));
    await navigator.replaceAll('HomeScreen', {});
    expect(await replaced).toBe(false);
  });
});
