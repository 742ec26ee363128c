import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonApp } from '../ionic/ion-app';
import { MyApp } from './my-app.component';
import { NavigationService } from './navigation.service';

/**
 * The root: holds one shell (`MyApp`) at a time. A restart changes the shell's generation, which replaces
 * the shell by a new instance; overlays (alerts, notices, loading) live at this level and stay.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, MyApp],
  template: `
    <ion-app>
      @for (generation of shells(); track generation) {
        <app-my-app />
      }
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly navigation = inject(NavigationService);

  protected readonly shells = computed(() => {
    const generation = this.navigation.shellGeneration();
    return generation === null ? [] : [generation];
  });
}
