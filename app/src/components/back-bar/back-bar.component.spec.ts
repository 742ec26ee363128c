/*
 * Renders the bar with Ionic's providers and checks which element holds the title and how the back
 * button is labelled.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { BackBarComponent } from './back-bar.component';

describe('BackBarComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular()] }));

  async function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(BackBarComponent);
    // The inputs are set before the first rendering because `title` is required, and reading it
    // unset throws.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // The first row leaves `heading` out and so tests its default.
  it.each([
    ['is the screen heading by default', { title: 'Forma de pagamento' }, 'H1'],
    ['is plain text on a screen with its own heading', { title: 'Identifique-se', heading: false }, 'SPAN'],
  ])('the title %s', async (_name, inputs, tag) => {
    const bar = await render(inputs);
    const title = bar.querySelector('ion-title .app-bar-title')!;
    expect([title.tagName, title.textContent?.trim()]).toEqual([tag, inputs.title]);
    const back = bar.querySelector('ion-buttons[slot="start"] ion-back-button')!;
    // The visible text is empty, so the button's name comes from its label.
    expect([back.getAttribute('aria-label'), back.getAttribute('text')]).toEqual(['Voltar', '']);
  });
});
