/*
 * Asks the question against a fake alert controller, so no box is drawn. The fake keeps the
 * options it was given and answers with whatever dismissal the test chose, which lets the tests
 * check both the wording and how a closed box becomes an answer. The conversion of descriptions to
 * plain text is tested directly.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular/standalone';
import { Pizza } from '../../models';
import { PizzaKindQuestion, plainText } from './pizza-kind-question';

describe('PizzaKindQuestion', () => {
  let shown: AlertOptions[];
  // Read when ask() waits for the box to close, so each test sets it before asking; beforeEach
  // does not reset it.
  let dismissal: { role?: string; data?: unknown };

  beforeEach(() => {
    shown = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              shown.push(options);
              return { present: async () => undefined, onDidDismiss: async () => dismissal };
            },
          },
        },
      ],
    });
  });

  // Two paragraphs with no space between them, and a full stop right after a bold word: only the
  // paragraph end may gain a space.
  const margherita = () =>
    new Pizza(1, undefined, 'Margherita', '<p>Molho de tomate e <b>manjericão</b>.</p><p>Massa fina.</p>');

  it('asks with the pizza name as title, its description as plain sub-title, "Inteira" preselected', async () => {
    dismissal = { role: 'cancel' };
    await TestBed.inject(PizzaKindQuestion).ask(margherita());
    const [options] = shown;
    expect(options.header).toBe('Margherita');
    expect(options.subHeader).toBe('Molho de tomate e manjericão. Massa fina.');
    expect(options.inputs).toEqual([
      expect.objectContaining({ type: 'radio', label: 'Inteira', checked: true }),
      expect.objectContaining({ type: 'radio', label: 'Meio a Meio' }),
    ]);
    expect(options.inputs![1].checked).toBeFalsy();
    expect((options.buttons as { text: string }[]).map((button) => button.text)).toEqual(['Cancelar', 'Selecionar']);
  });

  // Only the role "confirm" yields a value; the other ways of closing the box give undefined.
  it.each([
    ['"Selecionar" with "Meio a Meio"', { role: 'confirm', data: { values: 'meio-a-meio' } }, 'meio-a-meio'],
    ['"Selecionar" with "Inteira"', { role: 'confirm', data: { values: 'inteira' } }, 'inteira'],
    ['"Cancelar"', { role: 'cancel' }, undefined],
    ['a tap beside the box', { role: 'backdrop' }, undefined],
  ])('answers %s', async (_name, closed, kind) => {
    dismissal = closed;
    expect(await TestBed.inject(PizzaKindQuestion).ask(margherita())).toBe(kind);
  });
});

describe('plainText', () => {
  // In the second case the spaces come from the closing paragraph tags and the line break; the
  // last one at the end is trimmed.
  it.each([
    ['<p>Molho de tomate, <b>manjericão</b> &amp; azeite.</p>', 'Molho de tomate, manjericão & azeite.'],
    ['<p>Uma</p><p>Duas</p>Três<br>Quatro', 'Uma Duas Três Quatro'],
    ['  Texto   sem\nmarcação ', 'Texto sem marcação'],
    ['', ''],
  ])('%j gives %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
