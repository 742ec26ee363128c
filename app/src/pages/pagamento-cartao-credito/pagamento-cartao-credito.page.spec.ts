/*
 * Drives the rendered card form through its fields and checks the masks, the choice of a sample
 * card and when the buttons are enabled. Text goes in through type(), which waits for the page to
 * settle, so a test can read the masked value or a button's state right after it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { PagamentoCartaoCreditoPage } from './pagamento-cartao-credito.page';

describe('PagamentoCartaoCreditoPage', () => {
  let fixture: ComponentFixture<PagamentoCartaoCreditoPage>;
  let element: HTMLElement;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    fixture = TestBed.createComponent(PagamentoCartaoCreditoPage);
    fixture.autoDetectChanges();
    element = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
  });

  // Returns the first input with this label or placeholder. The `!` hides that there may be none,
  // which the last test uses to see that a field is gone.
  const field = (label: string) =>
    Array.from(element.querySelectorAll('ion-input')).find(
      (input) => input.label === label || input.placeholder === label,
    )!;
  // For a label that occurs twice: "Número" names both the card number and the house number.
  const fields = (label: string) =>
    Array.from(element.querySelectorAll('ion-input')).filter((input) => input.label === label);
  // The new card's button is the last one on the page, however many come before it.
  const newCardButton = () => Array.from(element.querySelectorAll('ion-button')).at(-1)!;

  // Sets the value as well as sending the event, because a dispatched ionInput does not itself
  // change the input's text.
  async function type(input: HTMLIonInputElement, text: string): Promise<void> {
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
  }

  // Types bare digits and relies on the masks: "1227" becomes "12/27", which has the five
  // characters the expiry needs.
  async function typeCard(number: string): Promise<void> {
    await type(field('Número'), number);
    await type(field('Nome impresso'), 'MARIA OLIVEIRA');
    await type(field('Data de Validade'), '1227');
    await type(field('Código de Segurança'), '123');
  }

  it.each<[string, string, string]>([
    ['Número', '1234567812345678', '1234 5678 1234 5678'],
    ['Data de Validade', '1227', '12/27'],
    ['Código de Segurança', 'a', ''],
    ['Código de Segurança', ' ', ''],
  ])('"%s" typed as %j shows %j', async (label, typed, shown) => {
    const input = field(label);
    await type(input, typed);
    expect(input.value).toBe(shown);
  });

  it('offers the two sample cards; choosing one lists only it and asks for its code', async () => {
    // A function, so that each check reads the rows as they are at that moment.
    const listed = () => Array.from(element.querySelectorAll('.used-card')).map((row) => row.textContent!.trim());
    expect(listed()).toEqual(['***4444', '***5555']);
    fixture.componentInstance.selecionarCartao(true, { cc_id: 'bbb', cc_number: '***5555', cc_cvv: '' });
    await fixture.whenStable();
    expect(listed()).toEqual(['***5555']);
    // With a card chosen, its own button is the first on the page; it stays disabled until the
    // code has three digits.
    const chosenButton = element.querySelectorAll('ion-button')[0];
    expect(chosenButton.disabled).toBe(true);
    await type(field('Código de Segurança'), '12');
    expect(chosenButton.disabled).toBe(true);
    await type(field('Código de Segurança'), '123');
    expect(chosenButton.disabled).toBe(false);
    fixture.componentInstance.selecionarCartao(false, { cc_id: 'bbb', cc_number: '***5555', cc_cvv: '' });
    await fixture.whenStable();
    expect(listed()).toEqual(['***4444', '***5555']);
  });

  // Fifteen digits are masked to 18 characters, below the 19 that a complete number needs.
  it.each<[string, string, boolean]>([
    ['a complete card enables it', '1234567812345678', false],
    ['a 15-digit number never does', '123456781234567', true],
  ])('the new card: %s', async (_case, number, disabled) => {
    await typeCard(number);
    expect(newCardButton().disabled).toBe(disabled);
  });

  it('unticked, the billing address must be complete too: a street of 9 characters keeps it disabled', async () => {
    await typeCard('1234567812345678');
    // False brings up the billing fields. They start empty, so the button is disabled although the
    // card is complete.
    fixture.componentInstance.setEnderecoFaturamento(false);
    await fixture.whenStable();
    expect(newCardButton().disabled).toBe(true);
    await type(field('Nome do Titular'), 'Maria Oliveira');
    // Nine characters where ten are needed. The other billing fields are filled properly, so the
    // street alone keeps the button disabled.
    await type(field('Endereço'), 'Rua Nove.');
    // Index 1 is the house number, as the card number comes first.
    await type(fields('Número')[1], '1250');
    await type(field('CEP'), '19700000');
    await type(field('Bairro'), 'Centro');
    await type(field('Cidade'), 'Paraguaçu Paulista');
    expect(field('CEP').value).toBe('19700-000');
    expect(newCardButton().disabled).toBe(true);
    await type(field('Endereço'), 'Rua Guaianás');
    expect(newCardButton().disabled).toBe(false);
    fixture.componentInstance.setEnderecoFaturamento(true);
    await fixture.whenStable();
    // Ticked again, the billing fields are removed from the page, not just hidden.
    expect(field('Cidade')).toBeUndefined();
  });
});
