import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormArray, FormControl, ReactiveFormsModule } from '@angular/forms';
import {
  AlertController,
  IonBadge,
  IonButton,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonRadio,
  IonRadioGroup,
  IonTextarea,
  LoadingController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { cart, star, starOutline } from 'ionicons/icons';
import { Subject, map } from 'rxjs';
import { NavigationService, navigationData } from '../../app/navigation.service';
import { AlertaAtendimentoComponent } from '../../components/alerta-atendimento/alerta-atendimento.component';
import { AvaliacaoComponent } from '../../components/avaliacao/avaliacao.component';
import { HeaderComponent } from '../../components/header/header.component';
import { PizzaComponent } from '../../components/pizza/pizza.component';
import { RatingComponent } from '../../components/rating/rating.component';
import { Pizza, Product, ProductSize } from '../../models';
import { MoneyPipe } from '../../pipes/money.pipe';
import { SanitizerPipe } from '../../pipes/sanitizer.pipe';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { MessageHandlerService } from '../../services/message-handler.service';
import { ProductService } from '../../services/product.service';
import { isPriced } from '../../utils/lowest-price';
import { pictureAtSize } from '../../utils/picture-at-size';
import { pictureDensity } from '../../utils/picture-density';
import { OneTap } from '../../utils/one-tap';
import { MAX_QUANTITY, readQuantity } from '../../utils/quantity';
import {
  OptionControl,
  buildOptionsForm,
  dropUnpricedChoices,
  keepChosenItems,
  optionKey,
} from './product-options-form';
import { buyingPrice } from './buying-price';
import { calcSizePrice } from './size-price';

/** The observation for the kitchen is at most this long. */
export const OBS_MAX_LENGTH = 150;

/**
 * One product turned into a cart line: size, additions, for a pizza its borders and covers, an observation
 * and the quantity. Works on the copy it was opened with, never on the catalogue's product.
 */
@Component({
  selector: 'app-produto',
  templateUrl: './produto.page.html',
  styleUrl: './produto.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    NgTemplateOutlet,
    MoneyPipe,
    SanitizerPipe,
    IonHeader,
    IonContent,
    IonFooter,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonBadge,
    IonTextarea,
    IonButton,
    IonIcon,
    HeaderComponent,
    AlertaAtendimentoComponent,
    RatingComponent,
    AvaliacaoComponent,
    PizzaComponent,
  ],
})
export class ProdutoPage {
  private readonly settings = inject(SettingsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly messages = inject(MessageHandlerService);
  private readonly products = inject(ProductService);

  protected readonly obsMaxLength = OBS_MAX_LENGTH;
  protected readonly optionKey = optionKey;

  readonly product: Product;
  readonly userOnline = this.settings.signals.user() !== '';
  /** The sizes offered: for a half-and-half pizza only those both flavours have. */
  protected readonly sizes: readonly ProductSize[];
  protected readonly size = signal(new ProductSize());
  readonly formOptions;
  readonly obs = new FormControl('', { nonNullable: true });
  readonly onSizeChanged = new Subject<ProductSize>();
  protected readonly favorite = signal(false);
  /** The footer follows the shop's status that the store holds now. */
  protected readonly isOpened = computed(() => this.settings.signals.info().aberto);
  protected readonly optionsValid;
  /** Bumped by the pizza panel whenever borders or covers change. */
  protected readonly pizzaExtras = signal(0);
  /** The price of one unit as chosen now, shown on "Comprar". */
  protected readonly buyPrice;
  /** No size of this product has a price: nothing can be bought. */
  protected readonly unavailable: boolean;
  protected readonly picture: string;
  /** A half-and-half pizza's flavours' pictures, one for each half; a single picture otherwise. */
  protected readonly halves: readonly string[];
  /** "Comprar" and the favourite button: one tap at a time, until its prompt closed or its answer came. */
  private readonly taps = new OneTap();

  constructor() {
    addIcons({ cart, star, starOutline });
    const data = navigationData<unknown>();
    this.product = data instanceof Product ? data : new Product();
    this.sizes = this.product instanceof Pizza ? this.product.commonSizes() : this.product.sizes;
    this.formOptions = buildOptionsForm(this.product.CategoryProductAdditionals);
    this.optionsValid = toSignal(this.formOptions.statusChanges.pipe(map((status) => status === 'VALID')), {
      initialValue: this.formOptions.valid,
    });
    const options = toSignal(this.formOptions.valueChanges, { initialValue: this.formOptions.value });
    this.buyPrice = computed(() => {
      this.pizzaExtras();
      return buyingPrice(this.product, this.size(), this.product.CategoryProductAdditionals, options());
    });
    this.favorite.set(this.product.favorite);
    this.picture = pictureAtSize(this.product.image.url, screenWidth(), screenWidth() * 0.75);
    this.halves =
      this.product instanceof Pizza
        ? this.product.variety.map((flavour) => pictureAtSize(flavour.image.url, screenWidth(), screenWidth() * 0.75))
        : [this.picture];
    const initial = this.sizes.find(isPriced);
    this.unavailable = initial === undefined;
    if (!(data instanceof Product)) {
      void this.navigation.restart();
      return;
    }
    this.settings.userViewProduct(this.product);
    this.onSelectSize(initial ?? new ProductSize());
  }

  get showPizza(): boolean {
    return this.product instanceof Pizza;
  }

  protected get pizza(): Pizza | undefined {
    return this.product instanceof Pizza ? this.product : undefined;
  }

  get showFavoriteButton(): boolean {
    return this.userOnline && (!(this.product instanceof Pizza) || this.product.variety.length === 1);
  }

  protected readonly categoryName = computed(() => {
    const category = this.product.category;
    return (category?.parent ?? category)?.name ?? '';
  });

  protected isPriced(size: ProductSize): boolean {
    return isPriced(size);
  }

  /** Re-selects every addition's price for the size and announces it to the pizza panel. */
  onSelectSize(size: ProductSize): void {
    this.size.set(size);
    this.product.selectAdditionalPrices(size);
    dropUnpricedChoices(this.product.CategoryProductAdditionals, this.formOptions);
    this.onSizeChanged.next(size);
  }

  protected selectSizeById(id: unknown): void {
    const size = this.sizes.find((candidate) => String(candidate.id) === String(id));
    if (size) this.onSelectSize(size);
  }

  /** The price beside a size. */
  calcSizePrice(size: ProductSize): number {
    return calcSizePrice(this.product, size);
  }

  protected control(position: number): OptionControl {
    return this.formOptions.controls[optionKey(position)];
  }

  protected boxes(position: number): FormArray<FormControl<boolean>> {
    return this.control(position) as FormArray<FormControl<boolean>>;
  }

  /** "Comprar". */
  async addProduct(product: Product): Promise<void> {
    await this.taps.run(async () => {
      if (Number(this.size().id) === 0 || String(this.size().id) === '') {
        await this.messages.info('Selecione um tamanho!');
        return;
      }
      await this.presentPrompt(product);
    });
  }

  /** Asks for the quantity; a whole number from 1 to 99 puts the line in the cart and closes the screen. */
  async presentPrompt(product: Product): Promise<void> {
    const size = this.size();
    let amount = 0;
    const prompt = await this.alerts.create({
      header: 'Informe a quantidade',
      message: `${product.name} - ${size.name}`,
      inputs: [
        {
          name: 'amount',
          type: 'number',
          placeholder: 'Quantidade',
          value: 1,
          min: 1,
          max: MAX_QUANTITY,
          attributes: { inputmode: 'numeric' },
        },
      ],
      buttons: [
        {
          text: 'Adicionar ao Carrinho',
          handler: (values: { amount?: string }) => {
            amount = readQuantity(values.amount) ?? 0;
            if (amount === 0) {
              void this.messages.info('Quantidade inválida!');
              return false;
            }
            return { amount };
          },
        },
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await prompt.present();
    const { role } = await prompt.onDidDismiss();
    if (role === 'cancel' || role === 'backdrop' || !(amount > 0)) return;
    keepChosenItems(product.CategoryProductAdditionals, this.formOptions);
    this.settings.addItem(amount, product, size, this.obs.value);
    // Said on the screen below: a notice asked for here would go with this screen.
    await this.navigation.pop();
    void this.messages.info(`Produto: ${product.name} adicionado ao carrinho`);
  }

  /** Toggles the favourite mark on the server, then here and on the catalogue's product. */
  async addFavorite(product: Product): Promise<void> {
    await this.taps.run(async () => {
      const indicator = await this.loadings.create();
      await indicator.present();
      try {
        const reply = await this.products.addToFavorites(product);
        if (!Array.isArray(reply) && (reply as { status?: unknown }).status === true) {
          const mark = !product.favorite;
          product.favorite = mark;
          if (product.instanceCopy) product.instanceCopy.favorite = mark;
          this.favorite.set(mark);
        }
      } finally {
        await indicator.dismiss();
      }
    });
  }
}

/** The app's width (in a desktop browser a phone-wide column) in device pixels, for the screen's picture. */
function screenWidth(): number {
  const width = document.querySelector('ion-app')?.clientWidth || window.innerWidth || 360;
  return Math.ceil(width * pictureDensity());
}
