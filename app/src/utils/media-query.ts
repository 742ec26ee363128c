import { DOCUMENT, DestroyRef, Signal, inject, signal } from '@angular/core';

/** Whether the window matches a media query, following it as the window changes (a turn, a zoom). */
export function mediaQuery(query: string): Signal<boolean> {
  const list = inject(DOCUMENT).defaultView?.matchMedia?.(query);
  const matches = signal(list?.matches ?? false);
  if (list) {
    const changed = (event: MediaQueryListEvent) => matches.set(event.matches);
    list.addEventListener('change', changed);
    inject(DestroyRef).onDestroy(() => list.removeEventListener('change', changed));
  }
  return matches.asReadonly();
}
