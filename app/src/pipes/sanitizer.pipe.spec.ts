/*
 * Checks the sanitizer pipe against Angular's real sanitizer: harmless markup passes unchanged,
 * active content goes, and kinds other than html throw.
 */
import { TestBed } from '@angular/core/testing';
import { SanitizerPipe } from './sanitizer.pipe';

describe('SanitizerPipe', () => {
  let pipe: SanitizerPipe;

  beforeEach(() => {
    // Angular warns on the console in development mode when it strips markup; this keeps the test
    // output quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The pipe calls inject() in a field, which fails outside an injection context.
    pipe = TestBed.runInInjectionContext(() => new SanitizerPipe());
  });

  afterEach(() => vi.restoreAllMocks());

  it('keeps paragraphs, bold and lists', () => {
    const html = '<p>Molho de <b>tomate</b></p><ul><li>mussarela</li></ul>';
    expect(pipe.transform(html, 'html')).toBe(html);
  });

  it('drops scripts, event handlers and script links', () => {
    const shown = pipe.transform(
      '<p onclick="steal()">Oi</p><script>steal()</script><a href="javascript:steal()">x</a>',
      'html',
    );
    // Angular keeps such a link but prefixes its address with "unsafe:", so the pattern looks for
    // javascript: right after the quote.
    expect(shown).not.toMatch(/onclick|<script|href="javascript:/);
    expect(shown).toContain('Oi');
  });

  it('gives an empty text for no text', () => {
    expect(pipe.transform(undefined, 'html')).toBe('');
  });

  it.each(['style', 'url', ''])('refuses the kind %j', (kind) => {
    expect(() => pipe.transform('<b>x</b>', kind)).toThrow('Invalid safe type specified: ' + kind);
  });
});
