/*
 * Follows the options form through its life: its starting values and validity, the reduction of
 * each group to what was chosen, and the clearing of choices that the selected size does not
 * price. Groups and controls are matched by position alone, so each test passes the same group
 * list to buildOptionsForm and to the function it checks.
 */
import { FormArray, FormControl } from '@angular/forms';
import { CategoryProductAdditional, ProductAdditional, ProductSize } from '../../models';
import { buildOptionsForm, dropUnpricedChoices, keepChosenItems, optionKey } from './product-options-form';

/**
 * Every item is priced for size 10 only, and its id is its index plus one. An empty `titles` gives
 * a group with nothing to choose.
 */
function group(choose: 'single' | 'multiple', required: boolean, titles = ['A', 'B', 'C']): CategoryProductAdditional {
  const items = titles.map(
    (title, index) => new ProductAdditional(index + 1, title, [{ id: index + 1, price: 2, stock: 10 }]),
  );
  return new CategoryProductAdditional(1, `${choose}${required ? ' required' : ''}`, choose, items, required);
}

describe('buildOptionsForm', () => {
  // Columns: case, groups, position of the group looked at, its expected starting value, and
  // whether the whole form is valid. Preselection depends on position 0, which is why one row puts
  // the required group second, where it stays null and makes the form invalid.
  it.each<[string, CategoryProductAdditional[], number, unknown, boolean]>([
    ['required multiple: unticked, invalid', [group('multiple', true)], 0, [false, false, false], false],
    ['optional multiple: unticked, valid', [group('multiple', false)], 0, [false, false, false], true],
    ['required single at position 0: first item chosen, valid', [group('single', true)], 0, 0, true],
    ['optional single at position 0: nothing chosen, valid', [group('single', false)], 0, null, true],
    [
      'required single further down: nothing chosen, invalid',
      [group('single', false), group('single', true)],
      1,
      null,
      false,
    ],
    [
      'required single at position 0 without items: nothing chosen, invalid',
      [group('single', true, [])],
      0,
      null,
      false,
    ],
  ])('%s', (_case, groups, position, value, valid) => {
    const form = buildOptionsForm(groups);
    expect(form.controls[optionKey(position)].value).toEqual(value);
    expect(form.valid).toBe(valid);
  });

  it('a required multiple group becomes valid with one box ticked', () => {
    const form = buildOptionsForm([group('multiple', true)]);
    // The form types its controls as a union of box list and single control; the cast gives access
    // to the individual boxes.
    const boxes = form.controls[optionKey(0)] as FormArray<FormControl<boolean>>;
    expect(form.valid).toBe(false);
    boxes.at(1).setValue(true);
    expect(form.valid).toBe(true);
  });
});

describe('keepChosenItems', () => {
  it('keeps the ticked boxes in list order, the chosen item, and nothing where nothing was chosen', () => {
    const groups = [group('multiple', false), group('single', true), group('single', false)];
    const form = buildOptionsForm(groups);
    form.controls[optionKey(0)].setValue([true, false, true] as never);
    // The value is an index, not an item id: 2 picks the third item, "C", whose id is 3.
    form.controls[optionKey(1)].setValue(2 as never);
    keepChosenItems(groups, form);
    // The groups themselves are changed: their `items` now hold just the choices, so the form's
    // indexes no longer fit them.
    expect(groups.map((g) => g.items.map((item) => item.title))).toEqual([['A', 'C'], ['C'], []]);
  });
});

describe('dropUnpricedChoices', () => {
  it('unticks and unchooses what has no price in the chosen size', () => {
    const groups = [group('multiple', false), group('single', false)];
    // Priced for size 20 only, unlike its neighbours. It is placed at index 1 here and at index 0
    // in the single group, exactly where the choices below are made.
    groups[0].items[1] = new ProductAdditional(9, 'Só grande', [{ id: 9, price: 3, stock: 20 }]);
    groups[1].items[0] = new ProductAdditional(8, 'Só grande', [{ id: 8, price: 3, stock: 20 }]);
    const form = buildOptionsForm(groups);
    form.controls[optionKey(0)].setValue([true, true, false] as never);
    form.controls[optionKey(1)].setValue(0 as never);
    const small = new ProductSize(10, 'Pequena', 5);
    // Must run before dropUnpricedChoices, which goes by each item's `priceSelected`. For size 10
    // the two "Só grande" items end up without one.
    for (const g of groups) for (const item of g.items) item.selectPrice(small.id);
    dropUnpricedChoices(groups, form);
    // Only the unpriced box is cleared; the tick on "A", which has a price in this size, survives.
    expect(form.controls[optionKey(0)].value).toEqual([true, false, false]);
    expect(form.controls[optionKey(1)].value).toBeNull();
  });
});
