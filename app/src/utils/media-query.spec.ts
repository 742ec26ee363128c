/*
 * Follows one `mediaQuery` signal through a component's life: the first value, a change of the
 * window, and the removal of its listener. A fake media query list holds the listeners in a set,
 * so the test can call them and count what is left.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { mediaQuery } from './media-query';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Narrow {
  /**
   * Must be set up in a field initializer or constructor, because `mediaQuery` calls `inject`.
   */
  readonly narrow = mediaQuery('(max-width: 359px)');
}

describe('mediaQuery', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('tells whether the window matches, follows its changes and stops listening once destroyed', () => {
    const listeners = new Set<(event: MediaQueryListEvent) => void>();
    const list = {
      matches: true,
      addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
        listeners.delete(listener),
    };
    const matchMedia = vi.fn().mockReturnValue(list);
    // Stubbed before the component is created, since the query is read during construction.
    vi.stubGlobal('matchMedia', matchMedia);
    const fixture = TestBed.createComponent(Narrow);
    expect(matchMedia).toHaveBeenCalledWith('(max-width: 359px)');
    expect(fixture.componentInstance.narrow()).toBe(true);

    for (const listener of listeners) listener({ matches: false } as MediaQueryListEvent);
    expect(fixture.componentInstance.narrow()).toBe(false);

    fixture.destroy();
    expect(listeners.size).toBe(0);
  });
});
