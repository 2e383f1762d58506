/**
 * The window's height, read as this module loads and again at each resize (a turn of the
 * phone, the keyboard). Reading `innerHeight` while a screen is being drawn makes the browser
 * lay out the whole page there and then: the cart's list asked for it twice as it opened, over
 * the item screen it was opened from.
 */
let height = typeof window === 'undefined' ? 800 : window.innerHeight;
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => (height = window.innerHeight), { passive: true });
}

export function viewportHeight(): number {
  return height;
}
