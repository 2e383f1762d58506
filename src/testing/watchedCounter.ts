import { Counter } from '../helpers/cartBadge/provider';

/** The app's badge counter, keeping every number it showed and the step that moved it there. */
export class WatchedCounter extends Counter {
  readonly shown: number[] = [];
  readonly steps: string[] = [];

  constructor() {
    super();
    this.subscribe(() => this.shown.push(this.orderNumbers));
  }

  /** The number shown last, or nothing before the first. */
  last(): number | undefined {
    return this.shown.at(-1);
  }

  override setOrders(count: number): void {
    this.steps.push(`setOrders(${count})`);
    super.setOrders(count);
  }

  override setOrderNumber(): void {
    this.steps.push('setOrderNumber');
    super.setOrderNumber();
  }

  override ordersNumberDecreement(): void {
    this.steps.push('ordersNumberDecreement');
    super.ordersNumberDecreement();
  }

  override setorderValue(): void {
    this.steps.push('setorderValue');
    super.setorderValue();
  }
}
