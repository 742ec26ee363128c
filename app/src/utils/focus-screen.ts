/** The screen on show in the main stack (Ionic keeps the ones below it in the page, hidden). */
function visibleScreen(document: Document): HTMLElement | null {
  return document.querySelector<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/**
 * Puts the focus back on the screen on show when it is nowhere the customer can go on from (the page's body,
 * a hidden screen, a closed menu): on the screen's menu or back button, where the keyboard road starts.
 */
export function keepFocusOnScreen(document: Document): void {
  const screen = visibleScreen(document);
  const active = document.activeElement;
  if (!screen || (active && active !== document.body && screen.contains(active))) return;
  // The first one shown: a back button stays hidden on a screen with none below it.
  const start = Array.from(screen.querySelectorAll('ion-menu-button, ion-back-button')).find(
    (candidate) => candidate.getClientRects().length > 0,
  );
  const button = start?.shadowRoot?.querySelector<HTMLElement>('button') ?? (start as HTMLElement | null);
  button?.focus();
}
