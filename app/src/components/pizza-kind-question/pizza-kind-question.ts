import { Injectable, inject } from '@angular/core';
import { AlertController } from '../../ionic/alert-controller';
import { Pizza } from '../../models';

/** How the customer wants a pizza: whole, or half and half with another flavour. */
export type PizzaKind = 'inteira' | 'meio-a-meio';

/** The question asked before a pizza opens: "Inteira" (preselected) or "Meio a Meio". */
@Injectable({ providedIn: 'root' })
export class PizzaKindQuestion {
  private readonly alerts = inject(AlertController);

  /** The customer's choice once the box is closed; undefined after "Cancelar" (or a tap beside the box). */
  async ask(pizza: Pizza): Promise<PizzaKind | undefined> {
    const alert = await this.alerts.create({
      header: pizza.name,
      subHeader: plainText(pizza.description),
      cssClass: 'pizza-kind-question',
      inputs: [
        { type: 'radio', label: 'Inteira', value: 'inteira', checked: true },
        { type: 'radio', label: 'Meio a Meio', value: 'meio-a-meio' },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Selecionar', role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: PizzaKind }>();
    return role === 'confirm' ? data?.values : undefined;
  }
}

/** The words of a formatted description, for places that show plain text only. Parsing is inert: nothing loads or runs. */
export function plainText(html: string): string {
  // Paragraphs and line breaks become spaces, so that their words do not run together.
  const spaced = html.replace(/<\/(?:p|div|li|h[1-6])>|<br\s*\/?>/gi, '$& ');
  const document = new DOMParser().parseFromString(spaced, 'text/html');
  return (document.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
