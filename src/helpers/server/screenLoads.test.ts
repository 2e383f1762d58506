/*
 * These tests drive `LoadQueue` without React, through loads whose end the test decides. That
 * makes it possible to ask for more while one load is still running, and to see what the queue
 * makes of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadQueue, type LoadOutcome } from './screenLoads';

/** A load that waits until the test ends it, recording how each was asked for. */
function heldLoads() {
  const asked: ('quiet' | 'told')[] = [];
  const ends: ((outcome: LoadOutcome) => void)[] = [];
  const queue = new LoadQueue(
    (quiet) =>
      new Promise<LoadOutcome>((resolve) => {
        asked.push(quiet ? 'quiet' : 'told');
        ends.push(resolve);
      }),
  );
  // Ends the load that has been waiting longest; does nothing when none is waiting.
  const end = (outcome: LoadOutcome) => ends.shift()?.(outcome);
  return { queue, asked, end };
}

describe("a screen's loads", () => {
  it('never runs two at once: those asked meanwhile make one more, told if any wanted it told', async () => {
    const { queue, asked, end } = heldLoads();
    const first = queue.request(true);
    const second = queue.request(true);
    const third = queue.request(false);
    void queue.request(true);
    // No wait is needed: the first load starts within `request` itself. The three later requests
    // merge into one, quiet only if all were: true, then false, and the last true cannot make it
    // quiet again.
    expect(asked).toEqual(['quiet']);

    end('answered');
    // The second load starts only after the first has settled, and must be waiting before `end`
    // can reach it.
    await vi.waitFor(() => expect(asked).toEqual(['quiet', 'told']));
    end('unanswered');
    // All the requests share one promise, which settles after the follow-up load.
    await Promise.all([first, second, third]);
    expect(asked).toEqual(['quiet', 'told']);
    expect(queue.lastUnanswered).toBe(true);
  });

  it.each([
    ['answered', false],
    ['unanswered', true],
  ] as const)('remembers a last load %s: unanswered %s', async (outcome, unanswered) => {
    const { queue, end } = heldLoads();
    const done = queue.request(false);
    end(outcome);
    await done;
    expect(queue.lastUnanswered).toBe(unanswered);
  });

  it('takes a load that threw as one without an answer, and goes on with the next', async () => {
    let calls = 0;
    const queue = new LoadQueue(async () => {
      calls++;
      if (calls === 1) throw new Error('the stored user could not be read');
      return 'answered';
    });
    // The error does not reach the caller: the queue logs it, settles and is free for the next
    // request.
    await queue.request(false);
    expect(queue.lastUnanswered).toBe(true);
    await queue.request(false);
    expect(queue.lastUnanswered).toBe(false);
  });
});
