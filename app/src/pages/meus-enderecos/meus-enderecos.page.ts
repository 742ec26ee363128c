/*
 * Loads the addresses on init into a signal and replaces that signal's array whenever the list
 * changes. A removal goes from the tapped button through a confirmation box to the server call,
 * then drops the entry by its position. Removals and lists given to onUpdateAddreses are also
 * passed on to SettingsProvider, whereas the first load sets the signal alone. The side menu is
 * turned off on init and on again when the page is left.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  AlertController,
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonToolbar,
  MenuController,
  ViewWillLeave,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { locationOutline, trash } from 'ionicons/icons';
import { AdicionarEnderecoComponent } from '../../components/adicionar-endereco/adicionar-endereco.component';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { Address } from '../../models';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { DadosService } from '../../services/dados.service';
import { EnderecoService } from '../../services/endereco.service';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { OneTap } from '../../utils/one-tap';
import { deletionMessage } from './deletion-message';
import { BackBarComponent } from '../../components/back-bar/back-bar.component';

/** The signed-in customer's address book: the stored addresses, their removal, and the way to add one. */
@Component({
  selector: 'app-meus-enderecos',
  templateUrl: './meus-enderecos.page.html',
  styleUrl: './meus-enderecos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackBarComponent,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonFooter,
    AdicionarEnderecoComponent,
    ScreenStateComponent,
  ],
})
export class MeusEnderecosPage implements OnInit, ViewWillLeave {
  private readonly dados = inject(DadosService);
  private readonly enderecoService = inject(EnderecoService);
  private readonly settings = inject(SettingsProvider);
  private readonly loading = inject(LoadingIndicatorService);
  private readonly alerts = inject(AlertController);
  private readonly menu = inject(MenuController);
  /** The remove buttons: one confirmation opens at a time. */
  private readonly taps = new OneTap();

  /**
   * Replace the array, don't edit it in place: a signal tells its readers of a change only when it
   * gets a new reference.
   */
  protected readonly enderecos = signal<Address[]>([]);
  protected readonly loaded = signal(false);

  constructor() {
    addIcons({ locationOutline, trash });
  }

  async ngOnInit(): Promise<void> {
    void this.menu.enable(false);
    try {
      const records = await this.loading.during('', this.dados.getEnderecos());
      // An empty answer, or one that is not an array, leaves the list empty as it began and logs
      // nothing.
      if (Array.isArray(records) && records.length > 0)
        this.enderecos.set(records.map((record) => Address.fromRecord(record)));
    } catch (failure) {
      console.error('Addresses not loaded:', failure);
      this.enderecos.set([]);
    }
    // Stands after the try/catch so that a failed load also counts as finished.
    this.loaded.set(true);
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
  }

  /** After the customer's yes the address goes from the list, whatever the server answers. The box names it. */
  async removeAddress(id: number, index: number): Promise<void> {
    const address = this.enderecos()[index];
    await this.taps.run(async () => {
      // The work given to `taps` ends when the box is on screen, not when it is answered. The
      // "Sim" handler discards the promise of remove(), so the box closes without waiting for the
      // server.
      const confirm = await this.alerts.create({
        header: 'Confirmar exclusão: ',
        message: address ? deletionMessage(address) : undefined,
        buttons: [
          { text: 'Não', role: 'cancel' },
          { text: 'Sim', handler: () => void this.remove(id, index) },
        ],
      });
      await confirm.present();
    });
  }

  onUpdateAddreses(adresses: Address[]): void {
    this.enderecos.set(adresses);
    this.settings.setAdresses(adresses);
  }

  /**
   * The id is for the server, the index for the list: remove(1, 0) on the ids 1 and 2 leaves the
   * address with id 2.
   */
  private async remove(id: number, index: number): Promise<void> {
    // The catch turns a rejection into a warning, so the lines below run in that case too; the
    // value of a resolved answer is not looked at.
    await this.enderecoService.delete(id).catch((failure: unknown) => console.warn('Address not deleted:', failure));
    const remaining = this.enderecos().filter((_address, position) => position !== index);
    this.enderecos.set(remaining);
    this.settings.setAdresses(remaining);
  }
}
