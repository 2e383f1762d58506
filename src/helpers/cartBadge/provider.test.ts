import { describe, expect, it, vi } from 'vitest';
import { Counter } from './provider';

describe('Counter', () => {
  it('starts at 0 and notifies each setting, even one that leaves the count as it was', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.subscribe(listener);
    expect(counter.getSnapshot()).toBe(0);

    counter.setOrders(3);
    counter.setOrders(3);
    expect(counter.orderNumbers).toBe(3);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stops notifying a listener that unsubscribed', () => {
    const counter = new Counter();
    const listener = vi.fn();
    const unsubscribe = counter.subscribe(listener);
    unsubscribe();
    counter.setOrders(1);
    expect(listener).not.toHaveBeenCalled();
  });
});
