import { createContext, useContext, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The number on the cart badge: the number of lines in the cart as last set or moved. There is
 * one for the whole app; every operation notifies every listener, even when the value stays.
 */
export class Counter {
  orderNumbers = 0;
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.orderNumbers;

  setOrders(count: number): void {
    this.change(count);
  }

  setOrderNumber(): void {
    this.change(this.orderNumbers + 1);
  }

  ordersNumberDecreement(): void {
    this.change(this.orderNumbers - 1);
  }

  setorderValue(): void {
    this.change(0);
  }

  private change(value: number): void {
    this.orderNumbers = value;
    for (const listener of [...this.listeners]) listener();
  }
}

export const CounterContext = createContext<Counter | null>(null);

/** The shared counter; the calling component redraws whenever the count changes. */
export function useCounter(): { counter: Counter; count: number } {
  const counter = useContext(CounterContext);
  if (!counter) throw new Error('useCounter needs the CounterContext provider of the app');
  const count = useSyncExternalStore(counter.subscribe, counter.getSnapshot);
  return { counter, count };
}
