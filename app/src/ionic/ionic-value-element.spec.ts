/*
 * Checks that Ionic's form elements exchange values with Angular forms in a real template. A host
 * binds five fields to signals through ngModel; each test renders it, changes an element, fires
 * the event its wrapper listens to and reads the signal.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonCheckbox } from './ion-checkbox';
import { IonInput } from './ion-input';
import { IonSelect } from './ion-select';
import { IonTextarea } from './ion-textarea';

@Component({
  selector: 'app-form-host',
  imports: [FormsModule, IonInput, IonTextarea, IonSelect, IonCheckbox],
  template: `
    <ion-input type="number" [(ngModel)]="amount" />
    <ion-input type="text" [(ngModel)]="name" />
    <ion-textarea [(ngModel)]="note" />
    <ion-select [(ngModel)]="size" />
    <ion-checkbox [(ngModel)]="agreed" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FormHost {
  /**
   * Nullable because an emptied number field yields null.
   */
  readonly amount = signal<number | null>(null);
  readonly name = signal('');
  readonly note = signal('');
  readonly size = signal('');
  /**
   * Starts true so that a checked box proves the form's value reached the element.
   */
  readonly agreed = signal(true);
}

type Field = 'amount' | 'name' | 'note' | 'size';

describe("Ionic's form elements", () => {
  async function render() {
    const fixture = TestBed.createComponent(FormHost);
    fixture.autoDetectChanges();
    // ngModel writes its first value asynchronously; without this wait a test could read or change
    // an element before that write.
    await fixture.whenStable();
    return fixture;
  }

  function type(element: Element, event: string, value: string): void {
    // The value must be set before the event, since the wrappers read it from the event's target.
    (element as HTMLElement & { value: string }).value = value;
    element.dispatchEvent(new CustomEvent(event, { bubbles: true }));
  }

  // The same text '12.5' arrives as the number 12.5 from a number field but as a string from a
  // text field.
  it.each<[string, string, string, Field, unknown]>([
    ['a number field', 'ion-input[type=number]', '12.5', 'amount', 12.5],
    ['an empty number field', 'ion-input[type=number]', '', 'amount', null],
    ['a text field', 'ion-input[type=text]', '12.5', 'name', '12.5'],
    ['a text area', 'ion-textarea', 'sem cebola', 'note', 'sem cebola'],
  ])('%s hands its typed value to the form', async (_case, selector, value, field, expected) => {
    const fixture = await render();
    type(fixture.nativeElement.querySelector(selector), 'ionInput', value);
    expect(fixture.componentInstance[field]()).toBe(expected);
  });

  it('a selector hands its chosen value to the form', async () => {
    const fixture = await render();
    type(fixture.nativeElement.querySelector('ion-select'), 'ionChange', 'GRANDE');
    expect(fixture.componentInstance.size()).toBe('GRANDE');
  });

  it("a check box shows the form's value and hands back its own", async () => {
    const fixture = await render();
    const box = fixture.nativeElement.querySelector('ion-checkbox') as HTMLElement & { checked: boolean };
    expect(box.checked).toBe(true);
    // Differs from the value last written, so the accessor treats it as a change.
    box.checked = false;
    box.dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
    expect(fixture.componentInstance.agreed()).toBe(false);
  });
});
