import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonListHeader,
} from '@ionic/angular/standalone';
import { BillingAddress, NewCard, validarCartao, validarEmpty, validarEnderecoFaturamento } from './completeness';
import { InputMask, maskCC, maskCep, maskDate, maskNumeric, setMask } from './input-mask';
import { BackBarComponent } from '../../components/back-bar/back-bar.component';

/** A card used before, shown by its last digits only. */
export interface UsedCard {
  readonly cc_id: string;
  readonly cc_number: string;
  readonly cc_cvv: string;
}

/** The chosen card used before and its security code as typed; `cc_id` is empty while none is chosen. */
export interface ChosenCard {
  cc_id: string;
  cc_cvv: string;
}

/** The sample entries in place of a real source of the customer's cards. */
const SAMPLE_CARDS: readonly UsedCard[] = [
  { cc_id: 'xxx', cc_number: '***4444', cc_cvv: '' },
  { cc_id: 'bbb', cc_number: '***5555', cc_cvv: '' },
];

const NO_CARD: ChosenCard = { cc_id: '', cc_cvv: '' };

/**
 * A card form: pay with a card used before (by its security code) or enter a new card with an optional billing
 * address. No screen opens it and its buttons carry no action. What is typed stays in this screen: it is not
 * stored, logged or sent, and the browser is asked not to remember it.
 */
@Component({
  selector: 'app-pagamento-cartao-credito',
  templateUrl: './pagamento-cartao-credito.page.html',
  styleUrl: './pagamento-cartao-credito.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackBarComponent, IonHeader, IonContent, IonList, IonListHeader, IonItem, IonCheckbox, IonInput, IonButton],
})
export class PagamentoCartaoCreditoPage {
  protected readonly masks = { maskCC, maskDate, maskNumeric, maskCep };

  protected readonly cartao = signal<NewCard>({ cc_number: '', cc_holder: '', cc_dt_expiration: '', cc_cvv: '' });
  protected readonly cartaoSelecionado = signal<ChosenCard>(NO_CARD);
  protected readonly cartoes = signal<readonly UsedCard[]>(SAMPLE_CARDS);
  /** Null while the billing address is the delivery address. */
  protected readonly enderecoFaturamento = signal<BillingAddress | null>(null);

  /** The cards listed: only the chosen one while one is chosen. */
  protected readonly listedCards = computed(() => {
    const chosen = this.cartaoSelecionado().cc_id;
    return chosen ? this.cartoes().filter((card) => card.cc_id === chosen) : this.cartoes();
  });
  /** The chosen card's "Prosseguir" needs a security code of at least 3 characters. */
  protected readonly chosenCardReady = computed(() => this.cartaoSelecionado().cc_cvv.length >= 3);
  /** The new card's "Prosseguir": every card field complete, and the billing fields too while they are shown. */
  protected readonly validar = computed(() => {
    const billing = this.enderecoFaturamento();
    return (
      !validarEmpty(this.cartao(), validarCartao) &&
      (billing === null || !validarEmpty(billing, validarEnderecoFaturamento))
    );
  });

  /** Drops any earlier choice; a ticked box chooses the card, starting from its stored security code. */
  selecionarCartao(checked: boolean, card: UsedCard): void {
    this.cartaoSelecionado.set(checked ? { cc_id: card.cc_id, cc_cvv: card.cc_cvv } : NO_CARD);
  }

  /** Unticked ("not the delivery address"): an empty billing record whose fields show; ticked: none. */
  setEnderecoFaturamento(sameAsDelivery: boolean): void {
    this.enderecoFaturamento.set(
      sameAsDelivery ? null : { nome: '', endereco: '', numero: '', cep: '', bairro: '', cidade: '' },
    );
  }

  protected setCardField(field: keyof NewCard, event: Event, mask?: InputMask): void {
    const text = maskedText(event, mask);
    this.cartao.update((card) => ({ ...card, [field]: text }));
  }

  protected setBillingField(field: keyof BillingAddress, event: Event, mask?: InputMask): void {
    const text = maskedText(event, mask);
    this.enderecoFaturamento.update((billing) => (billing ? { ...billing, [field]: text } : billing));
  }

  protected setChosenCardCode(event: Event): void {
    const text = maskedText(event);
    this.cartaoSelecionado.update((chosen) => ({ ...chosen, cc_cvv: text }));
  }
}

/** The field's text after its mask, written back into the field so that what shows is what is kept. */
function maskedText(event: Event, mask?: InputMask): string {
  const field = event.target as HTMLIonInputElement;
  const text = String(field.value ?? '');
  if (!mask) return text;
  const masked = setMask(text, mask);
  field.value = masked;
  return masked;
}
