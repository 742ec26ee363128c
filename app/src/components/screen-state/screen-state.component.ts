import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton, IonIcon, IonSkeletonText } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';

/** What a list screen has to show instead of its rows. */
export type ScreenStateKind = 'loading' | 'empty' | 'failure';

/**
 * The one look of a list screen without rows: skeleton cards while the first answer is on its way, a picture
 * with the screen's own words and a way on when there is nothing, and "Tentar novamente" when the list did not
 * arrive. The screen keeps its modal indicator: the skeleton only shows where the rows will come.
 */
@Component({
  selector: 'app-screen-state',
  templateUrl: './screen-state.component.html',
  styleUrl: './screen-state.component.scss',
  imports: [IonButton, IonIcon, IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenStateComponent {
  readonly kind = input.required<ScreenStateKind>();
  /** The screen's own text for the state. */
  readonly message = input('');
  /** The ionicon drawn in the picture (registered by the screen); a failure has its own. */
  readonly icon = input('');
  /** The button's text; a failure's is "Tentar novamente", an empty state without one has no button. */
  readonly action = input('');
  /** How many skeleton cards stand for the rows on their way. */
  readonly rows = input(3);
  /** The button was tapped. */
  readonly act = output<void>();

  protected readonly picture = computed(() => (this.kind() === 'failure' ? 'cloud-offline-outline' : this.icon()));
  protected readonly button = computed(() => (this.kind() === 'failure' ? 'Tentar novamente' : this.action()));
  protected readonly skeletons = computed(() => Array.from({ length: this.rows() }, (_row, index) => index));

  constructor() {
    addIcons({ cloudOfflineOutline, refresh });
  }
}
