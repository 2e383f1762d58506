import { describe, expect, it, vi } from 'vitest';
import { Counter } from './provider';

describe('Counter', () => {
  it('starts at 0 and follows every operation, notifying each time even without a change', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.subscribe(listener);
    expect(counter.orderNumbers).toBe(0);

    counter.setOrders(3);
    counter.setOrderNumber();
    expect(counter.orderNumbers).toBe(4);
    counter.ordersNumberDecreement();
    counter.setOrders(3);
    expect(counter.orderNumbers).toBe(3);
    counter.setorderValue();
    expect(counter.orderNumbers).toBe(0);
    expect(listener).toHaveBeenCalledTimes(5);
  });

  it('has no lower bound: a decrement from 0 gives minus one', () => {
    const counter = new Counter();
    counter.ordersNumberDecreement();
    expect(counter.getSnapshot()).toBe(-1);
  });

  it('stops notifying a listener that unsubscribed', () => {
    const counter = new Counter();
    const listener = vi.fn();
    const unsubscribe = counter.subscribe(listener);
    unsubscribe();
    counter.setOrderNumber();
    expect(listener).not.toHaveBeenCalled();
  });
});
