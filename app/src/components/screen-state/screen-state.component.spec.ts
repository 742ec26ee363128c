/*
 * Checks what the screen-state component shows for each kind of state: its words, its button, its
 * announcement and its skeleton cards. Every test goes through `render`, which sets the inputs,
 * listens for the button's output and hands back readers of the resulting DOM.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenStateComponent, type ScreenStateKind } from './screen-state.component';

/**
 * Only the inputs passed are set, the rest keep their defaults. `kind` is a required input, so it
 * has to be set before `detectChanges` first reads it. `text` and `button` query the element anew
 * at each call.
 */
function render(inputs: { kind: ScreenStateKind; message?: string; icon?: string; action?: string }) {
  const fixture = TestBed.createComponent(ScreenStateComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const acted = vi.fn();
  fixture.componentInstance.act.subscribe(acted);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    element,
    acted,
    text: () => element.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    button: () => element.querySelector('ion-button'),
  };
}

describe('ScreenStateComponent', () => {
  it.each([
    [
      'empty with a way on',
      { kind: 'empty', message: 'Sem cupons registrados!', action: 'Ver o cardápio' },
      'Sem cupons registrados! Ver o cardápio',
      'Ver o cardápio',
    ],
    ['empty without one', { kind: 'empty', message: 'Sem endereço cadastrado!' }, 'Sem endereço cadastrado!', null],
    [
      'failure',
      { kind: 'failure', message: 'Não foi possível buscar os pedidos.' },
      'Não foi possível buscar os pedidos. Tentar novamente',
      'Tentar novamente',
    ],
  ] as const)('%s: shows its words and its button', (_case, inputs, text, button) => {
    const state = render(inputs);
    expect(state.text()).toBe(text);
    // A missing button becomes null here, to match the null in the table.
    expect(state.button()?.textContent?.trim() ?? null).toBe(button);
    (state.button() as HTMLElement | null)?.click();
    // Without a button the optional click does nothing, so the output must not have fired.
    expect(state.acted).toHaveBeenCalledTimes(button ? 1 : 0);
  });

  it('a failure is announced; an empty state is not', () => {
    expect(render({ kind: 'failure', message: 'x' }).element.querySelector('[role="status"]')).not.toBeNull();
    expect(render({ kind: 'empty', message: 'x' }).element.querySelector('[role="status"]')).toBeNull();
  });

  it('while loading: skeleton cards hidden from screen readers, no words, no button', () => {
    const state = render({ kind: 'loading' });
    const skeleton = state.element.querySelector('.skeleton')!;
    expect(skeleton.getAttribute('aria-hidden')).toBe('true');
    // No `rows` is passed, so the count is the input's default of 3.
    expect(skeleton.querySelectorAll('.skeleton__card')).toHaveLength(3);
    expect(state.text()).toBe('');
    expect(state.button()).toBeNull();
  });
});
