import { columnitemId, type Item, type ItemRow } from './item';
import { ItemProvider } from './itemProvider';
import { getAllCardItems, lineTotal, openDataBase, retryWrite } from './cartFile';
import { debugLog } from '../platform/debugLog';

/** What learns the number of lines in the cart: the cart badge's counter. */
export interface LineCount {
  readonly orderNumbers: number;
  setOrders(count: number): void;
  setOrderNumber(): void;
  ordersNumberDecreement(): void;
  setorderValue(): void;
}

/**
 * Brings the counter to the number of lines the file holds, by the step that names the change:
 * one more, one fewer, none, or the number read. Each step is worked out from the counter's own
 * number, so that it always ends on the file's.
 */
export function tellLineCount(counter: LineCount, count: number): void {
  if (count === 0 && counter.orderNumbers !== 0) counter.setorderValue();
  else if (count === counter.orderNumbers + 1) counter.setOrderNumber();
  else if (count === counter.orderNumbers - 1) counter.ordersNumberDecreement();
  else counter.setOrders(count);
}

/** The cart as the store holds it: the file's lines in the file's order. */
export interface CartState {
  readonly lines: readonly ItemRow[];
  /** the keys of the lines whose deletion has been started and has not completed */
  readonly removing: ReadonlySet<number>;
}

/** The lines on display and their total. */
export interface ShownCart {
  lines: ItemRow[];
  total: number;
}

/** Whether the line was written (added, or in place of the product's line) or refused. */
export type LineWrite = 'written' | 'refused';

/** What the screens do to the cart. The actions never change, so a screen that only acts is not redrawn. */
export interface CartActions {
  /**
   * Writes the line under its product's key: it replaces the product's line when there is one,
   * and is added otherwise. Settles as soon as the write is under way (every request made after
   * it sees it), or has failed; `written` settles once it is done and the lines have been read
   * back. Rejects when no file is open.
   */
  putLine(line: Item): Promise<{ written: Promise<LineWrite> }>;
  /**
   * Takes the line off the list at once and deletes it, trying a second time when the first
   * deletion fails; the total and the count follow only a completed deletion. A line that could
   * not be deleted comes back on the list, as it is still in the file. True when it was deleted;
   * a line whose deletion is already on its way is not deleted a second time.
   */
  removeLine(line: ItemRow): Promise<boolean>;
  /** Empties the cart, trying up to `attempts` times; true once it is empty. */
  emptyCart(attempts: number): Promise<boolean>;
  /** the lines and total on display once every removal started so far has settled */
  settled(): Promise<ShownCart>;
}

/** A screen's hold on the cart file. */
export interface CartHold {
  /** settles once the file is open and, when asked for, its lines read (or found unreadable) */
  ready: Promise<void>;
  /** lets the file go; it closes once nobody holds it */
  release(): void;
}

const noLines: CartState = { lines: [], removing: new Set() };

const lineKey = (line: ItemRow) => Number(line[columnitemId]);

export function shownLines(state: CartState): ItemRow[] {
  return state.lines.filter((line) => !state.removing.has(lineKey(line)));
}

/** The total of the lines in the file, those on their way out included. */
export function cartTotal(state: CartState): number {
  return state.lines.reduce((sum, line) => sum + lineTotal(line), 0);
}

/**
 * The one owner of the cart: the open file, its lines, their total and their number. Every
 * change of the lines goes through here, and the badge's counter is told their number after
 * each, so that the badge shows the lines the file holds and nothing else moves it.
 *
 * The file is opened by the first screen that holds it and closed when the last lets go. Each
 * screen that shows the lines reads them afresh as it starts, behind the requests already made
 * (the item screen opens the cart screen before its write has finished).
 */
export class CartStore {
  private state: CartState = noLines;
  private readonly listeners = new Set<() => void>();
  private readonly provider = new ItemProvider();
  private holders = 0;
  private opening: Promise<void> | undefined;
  private counter: LineCount | undefined;
  private readonly removals = new Map<number, Promise<boolean>>();
  /** the read on its way, if any, and how many requests the file's queue had once it was asked for */
  private pendingRead: { made: number; done: Promise<void> } | undefined;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): CartState => this.state;

  /** Holds the file open for a screen; `counter` learns the number of lines from now on. */
  hold(counter: LineCount, options: { readLines?: boolean } = {}): CartHold {
    this.counter = counter;
    this.holders++;
    // a file that failed to open is opened anew by the next screen that holds it
    this.opening ??= openDataBase(this.provider).catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    const opened = this.opening;
    const ready = (async () => {
      try {
        await opened;
        if (options.readLines) await this.readLines();
      } catch (error) {
        debugLog('the cart file could not be read', error);
      }
    })();
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      this.holders--;
      if (this.holders > 0) return;
      this.opening = undefined;
      this.provider
        .close()
        .catch((error: unknown) => debugLog('the cart file did not close', error));
    };
    return { ready, release };
  }

  readonly actions: CartActions = {
    putLine: async (line) => {
      if (line.id === undefined) throw new Error('a cart line needs its product`s id');
      // a file that failed to open, or that every screen has let go, takes no line
      const opening = this.opening;
      if (!opening) throw new Error('the cart database is not open');
      await opening;
      // the look-up and the write are one statement
      let started = () => undefined as void;
      const underWay = new Promise<void>((resolve) => (started = resolve));
      const write = this.provider.put(line, started);
      // the lines are read back behind the write, in the file's own order
      const readBack = this.readLines().catch((error: unknown) =>
        debugLog('the cart file could not be read', error),
      );
      const written = (async (): Promise<LineWrite> => {
        try {
          await write;
        } catch (error) {
          debugLog('the line was not written', error);
          return 'refused';
        }
        await readBack;
        return 'written';
      })();
      // the next screen's drawing waits until the commit is under way, so that the commit's
      // steps do not each wait behind that drawing
      await Promise.race([underWay, write.catch(() => undefined)]);
      return { written };
    },

    removeLine: (line) => {
      const key = lineKey(line);
      const pending = this.removals.get(key);
      if (pending) return pending;
      this.change((now) => ({ ...now, removing: new Set(now.removing).add(key) }));
      const removal = this.opened()
        .then(() => retryWrite(() => this.provider.delete(key)))
        .then(
          () => {
            this.change((now) => ({
              lines: now.lines.filter((kept) => lineKey(kept) !== key),
              removing: without(now.removing, key),
            }));
            return true;
          },
          (error: unknown) => {
            debugLog('the line could not be deleted', error);
            this.change((now) => ({ ...now, removing: without(now.removing, key) }));
            return false;
          },
        );
      this.removals.set(key, removal);
      void removal.finally(() => this.removals.delete(key));
      return removal;
    },

    emptyCart: (attempts) =>
      this.opened()
        .then(() => retryWrite(() => this.provider.clear(), attempts))
        .then(
          () => {
            this.change(() => noLines);
            return true;
          },
          (error: unknown) => {
            debugLog('the cart was not emptied', error);
            return false;
          },
        ),

    settled: async () => {
      await Promise.all([...this.removals.values()]);
      return { lines: shownLines(this.state), total: cartTotal(this.state) };
    },
  };

  /**
   * Settles once the opening under way, if any, has been asked of the file: its requests wait
   * for the documents directory before they take their place in the file's queue.
   */
  private async opened(): Promise<void> {
    await this.opening?.catch(() => undefined);
  }

  /**
   * Reads every line of the file; what cannot be read leaves the lines as they were. A line on
   * its way out stays off the list until its deletion has settled.
   */
  private readLines(): Promise<void> {
    // the file's requests are carried out in the order they were made: a read asked for while an
    // earlier one is on its way, with nothing asked of the file in between, sees what it sees
    if (this.pendingRead?.made === this.provider.requestsMade) return this.pendingRead.done;
    const done = getAllCardItems(this.provider)
      .then(({ lines }) => this.change((now) => ({ ...now, lines })))
      .finally(() => {
        if (this.pendingRead?.done === done) this.pendingRead = undefined;
      });
    this.pendingRead = { made: this.provider.requestsMade, done };
    return done;
  }

  private change(update: (state: CartState) => CartState): void {
    this.state = update(this.state);
    if (this.counter) tellLineCount(this.counter, this.state.lines.length);
    for (const listener of [...this.listeners]) listener();
  }
}

function without(keys: ReadonlySet<number>, key: number): ReadonlySet<number> {
  const rest = new Set(keys);
  rest.delete(key);
  return rest;
}

/** The app's cart. */
export let cartStore = new CartStore();

/** Puts a fresh store in place, with no lines and no file open; tests start each case so. */
export function resetCartStore(): void {
  cartStore = new CartStore();
}
