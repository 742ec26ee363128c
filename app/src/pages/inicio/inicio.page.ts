import { Component, inject } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { NavigationService } from '../../app/navigation.service';
import { shopProfile } from '../../environments/shop-profile';
import { CategoryProduct } from '../../models';
import { SettingsProvider } from '../../providers/settings/settings.provider';

/** The first screen of the main stack: starts the session by loading the home document. */
@Component({
  selector: 'app-inicio',
  templateUrl: './inicio.page.html',
  styleUrl: './inicio.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonIcon, IonLabel],
})
export class InicioPage {
  private readonly settings = inject(SettingsProvider);
  private readonly navigation = inject(NavigationService);

  protected readonly shop = shopProfile;
  /** The top-level categories as the store had them when the load finished. */
  protected categories: CategoryProduct[] = [];
  /** True while the first load runs. */
  protected loading = true;

  constructor() {
    void this.settings.checkUserLogin(() => {
      this.categories = this.settings.categories;
      this.loading = false;
    });
  }

  protected openCategory(category: CategoryProduct): void {
    void this.navigation.push('CardapioCategoriasPage', category);
  }

  /** Signs the customer out of the store (the error policy calls it after an expired session). */
  disconnectUser(): Promise<void> {
    return this.settings.disconnectUser();
  }
}
