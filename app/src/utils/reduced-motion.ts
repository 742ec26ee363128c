/** The customer asked the system for less motion: no slides, fades or smooth scrolling then. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
