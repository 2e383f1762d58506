/** Whether the phone asks for less motion (its accessibility setting), at the time of asking. */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
