import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, AlertInput, IonIcon, IonItem, IonLabel, IonNote } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { addCircleOutline, checkmarkCircle, ellipseOutline, pizza as pizzaIcon, ribbon } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { Pizza, PizzaBorder, PizzaCover, ProductSize } from '../../models';
import { MoneyPipe } from '../../pipes/money.pipe';
import { SanitizerPipe } from '../../pipes/sanitizer.pipe';
import { MessageHandlerService } from '../../services/message-handler.service';
import { choiceLimit } from './choice-limit';
import { offeredPizzaExtras } from './offered-pizza-extras';
import { PizzaExtras, PizzaRules } from './pizza-extras';
import { changePizzaSize, showsBorderChoice } from './pizza-size-change';
import { OneTap } from '../../utils/one-tap';

type Extra = PizzaBorder | PizzaCover;

interface ExtraDialog<T extends Extra> {
  title: string;
  /** "borda" / "bordas", "cobertura" / "coberturas". */
  one: string;
  many: string;
  confirm: string;
  offered: T[];
  limit: number;
  chosen: T[];
}

/**
 * The pizza panel of the product screen: one block per flavour with its built-in borders and the stuffed
 * borders and covers chosen for it. It edits the pizza in place; the screen puts that pizza in the cart.
 */
@Component({
  selector: 'app-pizza',
  templateUrl: './pizza.component.html',
  styleUrl: './pizza.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonIcon, IonNote, MoneyPipe, SanitizerPipe],
})
export class PizzaComponent implements OnInit {
  private readonly alerts = inject(AlertController);
  private readonly extras = inject(PizzaExtras);
  private readonly messages = inject(MessageHandlerService);
  private readonly destroyRef = inject(DestroyRef);
  /** The border and cover dialogs: one at a time, until it closed. */
  private readonly taps = new OneTap();

  readonly product = input.required<Pizza>();
  readonly size = input.required<ProductSize>();
  readonly subjectSize = input.required<Observable<ProductSize>>();
  /** The pizza's borders or covers changed, and with them its price. */
  readonly extrasChanged = output<void>();

  borders: PizzaBorder[] = [];
  covers: PizzaCover[] = [];
  protected readonly pizzaRules = signal<PizzaRules>({ borders: 0, covers: 0, pizzaSelectedSize: new ProductSize() });
  /** The flavours, read anew after every change so the view follows the pizza it edits. */
  protected readonly flavours = signal<Pizza[]>([]);
  /** What the border and cover buttons offer, in words. */
  protected readonly bordersOffered = computed(() => choiceLimit(this.pizzaRules().borders, 'borda', 'bordas'));
  protected readonly coversOffered = computed(() => choiceLimit(this.pizzaRules().covers, 'cobertura', 'coberturas'));
  private currentSize = new ProductSize();

  constructor() {
    addIcons({ pizza: pizzaIcon, checkmarkCircle, ellipseOutline, addCircleOutline, ribbon });
  }

  ngOnInit(): void {
    const pizza = this.product();
    const size = this.size();
    ({ borders: this.borders, covers: this.covers } = offeredPizzaExtras(pizza, size.name));
    this.extras.init({ pizza, pizzaBorders: this.borders, pizzaCovers: this.covers, sizeSelected: size });
    // The screen announced its first size before this panel listened: it is taken as a change all the same.
    this.changeSize(size);
    this.subjectSize()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((size) => this.changeSize(size));
  }

  /** Puts the pizza in the size and tells the customer which chosen extras it took off. */
  changeSize(size: ProductSize): void {
    this.currentSize = size;
    const { rules, removed } = changePizzaSize(this.product(), size, this.extras, {
      borders: this.borders,
      covers: this.covers,
    });
    this.pizzaRules.set(rules);
    this.flavours.set(this.product().variety);
    this.extrasChanged.emit();
    if (removed.length > 0) void this.messages.info(removed.join(' '));
  }

  showBorderSelect(flavour: Pizza): boolean {
    return showsBorderChoice(this.product(), flavour, this.currentSize);
  }

  showBorderPrice(border: PizzaBorder): number {
    return this.product().borderPrice(border);
  }

  showCoverPrice(cover: PizzaCover): number {
    return this.product().coverPrice(cover);
  }

  async showBorder(flavour: Pizza): Promise<void> {
    await this.taps.run(async () => {
      const chosen = await this.askExtras({
        title: 'Rechear Borda',
        one: 'borda',
        many: 'bordas',
        confirm: 'Adicionar',
        offered: this.borders,
        limit: this.pizzaRules().borders,
        chosen: flavour.PizzaBorders,
      });
      if (chosen) flavour.PizzaBorders = chosen;
      this.flavours.set(this.product().variety);
      if (chosen) this.extrasChanged.emit();
    });
  }

  async showCover(flavour: Pizza): Promise<void> {
    await this.taps.run(async () => {
      const chosen = await this.askExtras({
        title: 'Adicionar Cobertura',
        one: 'cobertura',
        many: 'coberturas',
        confirm: 'Atualizar',
        offered: this.covers,
        limit: this.pizzaRules().covers,
        chosen: flavour.PizzaCovers,
      });
      if (chosen) flavour.PizzaCovers = chosen;
      this.flavours.set(this.product().variety);
      if (chosen) this.extrasChanged.emit();
    });
  }

  /** The extras ticked in the dialog, as copies priced for the current size; undefined after "Cancelar". */
  private async askExtras<T extends Extra>(dialog: ExtraDialog<T>): Promise<T[] | undefined> {
    const subHeader = 'Selecione ' + choiceLimit(dialog.limit, dialog.one, dialog.many);
    const ticked = new Set(dialog.chosen.filter((extra) => extra.size).map((extra) => extra.id));
    const inputs: AlertInput[] = dialog.offered.map((extra) => ({
      type: 'checkbox',
      // An extra without a price in this size is shown but cannot be chosen.
      label: extra.size ? extra.name : `${extra.name} (indisponível neste tamanho)`,
      value: extra.id,
      checked: ticked.has(extra.id),
      disabled: !extra.size,
      handler: (box) => {
        if (!box.checked) {
          ticked.delete(extra.id);
          return;
        }
        ticked.add(extra.id);
        if (ticked.size > dialog.limit) {
          box.checked = false;
          ticked.delete(extra.id);
          void this.warnLimit(subHeader);
        }
      },
    }));
    const alert = await this.alerts.create({
      header: dialog.title,
      subHeader,
      inputs,
      backdropDismiss: false,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: dialog.confirm, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return undefined;
    return dialog.offered
      .filter((extra) => extra.size && ticked.has(extra.id))
      .map((extra) => {
        const copy = extra.clone() as T;
        copy.selectSize(this.currentSize.name);
        return copy;
      });
  }

  private async warnLimit(subHeader: string): Promise<void> {
    const warning = await this.alerts.create({
      header: 'Atenção',
      subHeader,
      backdropDismiss: false,
      buttons: ['Ok, voltar'],
    });
    await warning.present();
  }
}
