import { AbstractControl, FormArray, FormControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';
import { CategoryProductAdditional, ProductAdditional } from '../../models';

/** A multiple-choice group: valid when it is not required or at least `minimum` boxes are ticked. */
export function minSelectedCheckboxes(required: boolean, minimum = 1): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    if (!required) return null;
    const ticked = (control.value as boolean[]).filter(Boolean).length;
    return ticked >= minimum ? null : { minSelectedCheckboxes: { minimum, ticked } };
  };
}

/** A single-choice group: valid when it is not required or an item is chosen. */
function chosenWhenRequired(required: boolean): ValidatorFn {
  return (control) => (!required || control.value !== null ? null : { required: true });
}

export type OptionControl = FormArray<FormControl<boolean>> | FormControl<number | null>;

/** The key of the control of the group at this position. */
export const optionKey = (position: number): string => `cat-${position}`;

/**
 * One control per addition group, keyed "cat-" and the group's position. A multiple-choice group is a list of
 * boxes, unticked; a single-choice one holds the chosen item's position, nothing at first, except that a
 * required group at position 0 starts with its first item chosen.
 */
export function buildOptionsForm(
  groups: readonly CategoryProductAdditional[],
): FormGroup<Record<string, OptionControl>> {
  const controls: Record<string, OptionControl> = {};
  groups.forEach((group, position) => {
    if (group.choose === 'multiple') {
      controls[optionKey(position)] = new FormArray(
        group.items.map(() => new FormControl(false, { nonNullable: true })),
        { validators: minSelectedCheckboxes(group.required, 1) },
      );
    } else {
      const preselect = position === 0 && group.required && group.items.length > 0 ? 0 : null;
      controls[optionKey(position)] = new FormControl<number | null>(preselect, chosenWhenRequired(group.required));
    }
  });
  return new FormGroup(controls);
}

/** Reduces each group to the items chosen in its control, in list order. */
export function keepChosenItems(
  groups: readonly CategoryProductAdditional[],
  form: FormGroup<Record<string, OptionControl>>,
): void {
  groups.forEach((group, position) => {
    group.items = chosenItems(group, form.controls[optionKey(position)].value);
  });
}

/** The group's items chosen in its control's value (ticked boxes, or the one chosen position), in list order. */
export function chosenItems(group: CategoryProductAdditional, value: OptionControl['value']): ProductAdditional[] {
  if (Array.isArray(value)) return group.items.filter((_item, index) => value[index]);
  return value === null ? [] : group.items.filter((_item, index) => index === value);
}

/** Unticks or unchooses the items that have no price in the chosen size: they are not sold in it. */
export function dropUnpricedChoices(
  groups: readonly CategoryProductAdditional[],
  form: FormGroup<Record<string, OptionControl>>,
): void {
  groups.forEach((group, position) => {
    const control = form.controls[optionKey(position)];
    if (control instanceof FormArray) {
      group.items.forEach((item, index) => {
        if (!item.priceSelected && control.at(index).value) control.at(index).setValue(false);
      });
    } else if (control.value !== null && !group.items[control.value]?.priceSelected) {
      control.setValue(null);
    }
  });
}
