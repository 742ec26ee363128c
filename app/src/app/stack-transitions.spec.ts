/*
 * Drives StackTransitions by hand, with no shell or injector, to check its count of screens still
 * entering.
 */
import { StackTransitions } from './stack-transitions';

describe('StackTransitions', () => {
  it('is in place once every screen given has been brought in, also when a second came before the first was in', () => {
    const stack = new StackTransitions();
    let inPlace = 0;
    stack.screenInPlace.subscribe(() => inPlace++);
    stack.screenEntering();
    stack.screenEntering();
    // The count goes from 2 to 1, so nothing fires yet; the next call brings it to 0 and fires
    // once.
    stack.screenEntered();
    expect([stack.bringingIn, inPlace]).toEqual([true, 0]);
    stack.screenEntered();
    expect([stack.bringingIn, inPlace]).toEqual([false, 1]);
  });

  it('brings nothing in once its stack has gone mid-way', () => {
    const stack = new StackTransitions();
    stack.screenEntering();
    stack.stackGone();
    expect(stack.bringingIn).toBe(false);
  });
});
