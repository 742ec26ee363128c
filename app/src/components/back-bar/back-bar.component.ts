import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/**
 * The header bar of the screens reached from another one: the back button ("Voltar"), the title and, projected,
 * the screen's own buttons at the end. Screens put it inside their `ion-header`.
 */
@Component({
  selector: 'app-back-bar',
  templateUrl: './back-bar.component.html',
  styleUrl: './back-bar.component.scss',
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackBarComponent {
  readonly title = input.required<string>();
  /** Whether the title is the screen's heading; false on the screens whose content starts with their own. */
  readonly heading = input(true);
  /** Where the back button goes when the screen was opened without one below it (a reload). */
  readonly defaultHref = input('/');
}
