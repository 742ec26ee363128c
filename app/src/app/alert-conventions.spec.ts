/*
 * Checks the keyboard and label behaviour of `installAlertConventions` on alert boxes assembled
 * from bare DOM elements. The tests build boxes with `alert`, which returns the box, a spy in
 * place of `dismiss` and the list of pressed button texts; they then send a key through `press` or
 * dispatch `ionAlertWillPresent` by hand. The conventions listen on the document, so a box has to
 * be attached to it and the events have to bubble.
 */
import type { AlertButton } from '@ionic/angular/standalone';
import { installAlertConventions } from './alert-conventions';

describe('installAlertConventions', () => {
  let doc: Document;

  beforeEach(() => {
    // `installAlertConventions` adds listeners without a way to take them off, so a new document
    // per test keeps them from piling up.
    doc = document.implementation.createHTMLDocument('');
    installAlertConventions(doc);
  });

  /** An alert as Ionic renders it: its buttons and, for each field, an input with an id. */
  function alert(options: { buttons: (AlertButton | string)[]; backdropDismiss?: boolean; fields?: string[] }) {
    const box = doc.createElement('ion-alert') as unknown as HTMLIonAlertElement;
    box.buttons = options.buttons;
    box.backdropDismiss = options.backdropDismiss ?? false;
    // The spy leaves the box in the document, so a dismissed box still counts as shown until a
    // test hides it.
    const dismiss = vi.fn(() => Promise.resolve(true));
    box.dismiss = dismiss;
    const pressed: string[] = [];
    for (const [index, attributes] of (options.fields ?? []).entries()) {
      const wrapper = doc.createElement('div');
      wrapper.className = 'alert-input-wrapper';
      wrapper.innerHTML = `<input class="alert-input" id="field-${index}" ${attributes}>`;
      box.append(wrapper);
    }
    // Same order as `options.buttons`: the Enter handler finds a button's position in that list
    // and clicks the `.alert-button` at the same position.
    for (const button of options.buttons) {
      const element = doc.createElement('button');
      element.className = 'alert-button';
      const text = typeof button === 'string' ? button : button.text!;
      element.addEventListener('click', () => pressed.push(text));
      box.append(element);
    }
    doc.body.append(box);
    return { box, dismiss, pressed };
  }

  const press = (target: EventTarget, key: string) => {
    // Without `bubbles` the key would not reach the document's listener; without `cancelable`,
    // `defaultPrevented` would stay false even after `preventDefault()`.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };

  // The last column lists the arguments of each expected `dismiss` call: `[[undefined, 'cancel']]`
  // is one call without data and with the cancel role, `[]` is no call.
  it.each<[string, { buttons: (AlertButton | string)[]; backdropDismiss?: boolean }, unknown[][]]>([
    [
      'closes a box with a cancel button as that button does',
      { buttons: ['OK', { text: 'Cancelar', role: 'cancel' }] },
      [[undefined, 'cancel']],
    ],
    ['leaves a box without a cancel button open', { buttons: ['Ok, voltar'] }, []],
    [
      'leaves a box closed by a tap beside it to Ionic',
      { buttons: [{ text: 'Cancelar', role: 'cancel' }], backdropDismiss: true },
      [],
    ],
  ])('Escape %s', (_name, options, calls) => {
    const { dismiss } = alert(options);
    press(doc.body, 'Escape');
    expect(dismiss.mock.calls).toEqual(calls);
  });

  it('Escape acts on the box on top only, and on no box under a loading indicator', () => {
    const below = alert({ buttons: [{ text: 'Cancelar', role: 'cancel' }] });
    const above = alert({ buttons: [{ text: 'Cancelar', role: 'cancel' }] });
    press(doc.body, 'Escape');
    expect(above.dismiss).toHaveBeenCalledTimes(1);
    expect(below.dismiss).not.toHaveBeenCalled();

    // The class takes the upper box out of the count, and the indicator, appended last, becomes
    // the top overlay. As that is no alert, the key is ignored although `below` has a cancel
    // button.
    above.box.classList.add('overlay-hidden');
    doc.body.append(doc.createElement('ion-loading'));
    press(doc.body, 'Escape');
    expect(below.dismiss).not.toHaveBeenCalled();
  });

  // Positions of the non-cancel buttons in the three cases: [1], [0] and [1, 2]. Two candidates
  // are ambiguous, so the last case clicks none and leaves the key's default action alone.
  it.each<[string, (AlertButton | string)[], string[]]>([
    [
      'presses the one button that is not a cancel',
      [{ text: 'CANCELAR', role: 'cancel' }, { text: 'ENTRAR' }],
      ['ENTRAR'],
    ],
    [
      'presses it also before the cancel button',
      ['Adicionar ao Carrinho', { text: 'Cancelar', role: 'cancel' }],
      ['Adicionar ao Carrinho'],
    ],
    ['presses none of two', [{ text: 'Cancelar', role: 'cancel' }, 'GPS', 'Salvar'], []],
  ])('Enter in a field %s', (_name, buttons, pressed) => {
    const box = alert({ buttons, fields: ['type="email"', 'type="password"'] });
    const event = press(box.box.querySelector('#field-1')!, 'Enter');
    expect(box.pressed).toEqual(pressed);
    expect(event.defaultPrevented).toBe(pressed.length > 0);
  });

  it('Enter outside a field presses nothing', () => {
    const box = alert({ buttons: [{ text: 'CANCELAR', role: 'cancel' }, 'ENTRAR'] });
    // The target is a button and not an input, so the handler stops there even though "ENTRAR" is
    // the one possible choice.
    press(box.box.querySelector('.alert-button')!, 'Enter');
    expect(box.pressed).toEqual([]);
  });

  it('gives each field a visible label from its name or placeholder, once', () => {
    // The three fields cover a name that wins over the placeholder, a placeholder alone, and
    // neither; the third gets no label, hence two pairs below.
    const { box } = alert({
      buttons: ['OK'],
      fields: ['aria-label="E-mail" placeholder="Seu e-mail"', 'placeholder="Quantidade"', ''],
    });
    box.dispatchEvent(new CustomEvent('ionAlertWillPresent', { bubbles: true }));
    box.dispatchEvent(new CustomEvent('ionAlertWillPresent', { bubbles: true }));
    const labels = Array.from(box.querySelectorAll('label'));
    expect(labels.map((label) => [label.textContent, label.htmlFor])).toEqual([
      ['E-mail', 'field-0'],
      ['Quantidade', 'field-1'],
    ]);
    expect(box.querySelector('#field-0')!.hasAttribute('aria-label')).toBe(false);
  });

  it('writes out under the label, once, only a placeholder that says more than the label', () => {
    const { box } = alert({
      buttons: ['OK'],
      fields: ['aria-label="Troco" placeholder="Meu pagamento será de R$"', 'aria-label="Senha" placeholder="Senha"'],
    });
    box.dispatchEvent(new CustomEvent('ionAlertWillPresent', { bubbles: true }));
    // By now the first field's `aria-label` is gone, so its text would be the placeholder; the
    // existing label for `field-0` is what stops a second one.
    box.dispatchEvent(new CustomEvent('ionAlertWillPresent', { bubbles: true }));
    const hints = Array.from(box.querySelectorAll('.app-alert-hint'));
    // The hint is inserted after the label and directly before its field. "Senha" repeats its
    // label, so it adds no hint.
    expect(
      hints.map((hint) => [hint.textContent, hint.nextElementSibling?.id, hint.getAttribute('aria-hidden')]),
    ).toEqual([['Meu pagamento será de R$', 'field-0', 'true']]);
    expect(box.querySelectorAll('label')).toHaveLength(2);
  });
});
