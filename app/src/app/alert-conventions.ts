import type { AlertButton } from '@ionic/angular/standalone';

/** Every kind of Ionic overlay, of which the last one shown lies on top. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

/** The alert on top of every other overlay, when the top one is an alert. */
function alertOnTop(document: Document): HTMLIonAlertElement | undefined {
  const shown = Array.from(document.querySelectorAll<HTMLElement>(OVERLAYS)).filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  const top = shown.at(-1);
  return top?.tagName === 'ION-ALERT' ? (top as HTMLIonAlertElement) : undefined;
}

const roleOf = (button: AlertButton | string) => (typeof button === 'string' ? undefined : button.role);

/**
 * Escape closes an alert that has a "Cancelar" (a cancel role) as that button does, also where a tap beside
 * it does not (Ionic's own Escape follows the tap beside it); Enter in one of its text fields presses its one
 * button that is not a cancel, as a form's Enter submits it.
 */
function onKeydown(document: Document, event: KeyboardEvent): void {
  if (event.defaultPrevented || event.isComposing) return;
  const alert = alertOnTop(document);
  if (!alert) return;
  const buttons = alert.buttons ?? [];
  if (event.key === 'Escape') {
    if (alert.backdropDismiss || !buttons.some((button) => roleOf(button) === 'cancel')) return;
    event.preventDefault();
    void alert.dismiss(undefined, 'cancel');
  } else if (event.key === 'Enter') {
    const field = event.target as HTMLElement | null;
    if (!(field instanceof HTMLInputElement) || !alert.contains(field)) return;
    const confirming = buttons.flatMap((button, index) => (roleOf(button) === 'cancel' ? [] : [index]));
    if (confirming.length !== 1) return;
    const button = alert.querySelectorAll<HTMLButtonElement>('.alert-button')[confirming[0]];
    if (!button) return;
    event.preventDefault();
    button.click();
  }
}

/**
 * Each text field of an alert gets a visible label (its accessible name, else its placeholder) above it: a
 * placeholder alone is faint and goes once something is typed. A placeholder that says more than the label is
 * also written out under it, shown where the window is too narrow for the field to hold it.
 */
function labelFields(alert: HTMLElement): void {
  const document = alert.ownerDocument;
  const labelled = new Set(Array.from(alert.querySelectorAll('label'), (label) => label.htmlFor));
  for (const field of Array.from(alert.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.alert-input'))) {
    const text = field.getAttribute('aria-label') || field.placeholder;
    if (!text || !field.id || labelled.has(field.id)) continue;
    const label = document.createElement('label');
    label.className = 'app-alert-label';
    label.htmlFor = field.id;
    label.textContent = text;
    field.before(label);
    // The label names the field now.
    field.removeAttribute('aria-label');
    if (field.placeholder && field.placeholder !== text) {
      const hint = document.createElement('span');
      hint.className = 'app-alert-hint';
      // The placeholder already describes the field to screen readers.
      hint.setAttribute('aria-hidden', 'true');
      hint.textContent = field.placeholder;
      field.before(hint);
    }
  }
}

/** The keyboard and labels of every alert of the app (Ionic's alert controller's boxes). */
export function installAlertConventions(document: Document): void {
  document.addEventListener('keydown', (event) => onKeydown(document, event));
  document.addEventListener('ionAlertWillPresent', (event) => labelFields(event.target as HTMLElement));
}
