import { useEffect, useState, type RefObject } from 'react';

/**
 * Runs `then` once the next frame has been painted: a frame callback runs just before the paint,
 * and a task it queues runs just after it. Returns a cancel function.
 */
export function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Whether the element is drawn for good: a stack's page stays transparent until its move
 * begins, and fades in while it moves.
 */
function drawn(element: Element | null): boolean {
  if (!element) return true;
  const moving = element.closest('.ion-page')?.getAnimations?.().length ?? 0;
  if (moving > 0) return false;
  return element.checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) ?? true;
}

/**
 * False until a frame drawn after `ready` became true, showing `shown` (when given), has been
 * painted, then true for good: what a screen needs only once its first content is on display
 * waits for it.
 */
export function usePaintedOnce(ready: boolean, shown?: RefObject<Element | null>): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    let cancel = () => undefined as void;
    const check = () => {
      if (drawn(shown?.current ?? null)) setPainted(true);
      else cancel = afterNextPaint(check);
    };
    cancel = afterNextPaint(check);
    return () => cancel();
  }, [ready, painted, shown]);
  return painted;
}
