import { createContext, useContext, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The number on the cart badge: the number of lines in the cart. There is one for the whole
 * app; the cart store (src/DB/cartStore.ts) moves it each time the lines it holds change, by the
 * step that names the change, and nothing else does. Every setting notifies every listener, even
 * when the value stays.
 */
export class Counter {
  orderNumbers = 0;
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.orderNumbers;

  /** The number of lines, as read from the cart file. */
  setOrders(count: number): void {
    this.show(count);
  }

  /** One line more: a new line was added. */
  setOrderNumber(): void {
    this.show(this.orderNumbers + 1);
  }

  /** One line fewer: a line's deletion has completed. */
  ordersNumberDecreement(): void {
    this.show(this.orderNumbers - 1);
  }

  /** No lines: the cart was emptied. */
  setorderValue(): void {
    this.show(0);
  }

  private show(count: number): void {
    this.orderNumbers = count;
    for (const listener of [...this.listeners]) listener();
  }
}

export const CounterContext = createContext<Counter | null>(null);

/** The shared counter, for a screen that hands it to the cart store and does not show it. */
export function useSharedCounter(): Counter {
  const counter = useContext(CounterContext);
  if (!counter) throw new Error('the cart counter needs the CounterContext provider of the app');
  return counter;
}

/** The shared counter; the calling component redraws whenever the count changes. */
export function useCounter(): { counter: Counter; count: number } {
  const counter = useSharedCounter();
  const count = useSyncExternalStore(counter.subscribe, counter.getSnapshot);
  return { counter, count };
}
