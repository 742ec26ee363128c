import { FormControl, FormGroup, Validators, type ValidatorFn } from '@angular/forms';
import type { PersonalData } from '../../services/dados.service';
import { emailForm } from '../../utils/email';

/** "(", two digits, ")", a blank, four digits, "-", four digits; found anywhere in the text. */
const TELEPHONE = /\(\d{2}\)\s\d{4}-\d{4}/;
/** The same with five digits before the hyphen: a mobile number has eleven digits. */
const CELL = /\(\d{2}\)\s\d{5}-\d{4}/;

type Check = 'required' | 'email' | 'pattern';

/** Each control's checks, in the order they are reported. */
const CHECKS = {
  name: ['required'],
  lastname: [],
  email: ['email', 'required'],
  password: [],
  telephone: ['pattern'],
  cell: ['pattern', 'required'],
} as const satisfies Record<keyof PersonalData, readonly Check[]>;

export type PersonalDataControl = keyof typeof CHECKS;

const VALIDATORS: Record<Exclude<Check, 'pattern'>, ValidatorFn> = {
  required: Validators.required,
  email: emailForm,
};

const ERROR_TEXTS: Record<Check, string> = {
  required: 'informe este campo',
  email: 'inválido!',
  pattern: 'inválido!',
};

function validatorsOf(control: PersonalDataControl): ValidatorFn[] {
  const pattern = control === 'telephone' ? TELEPHONE : CELL;
  return CHECKS[control].map((check: Check) => (check === 'pattern' ? Validators.pattern(pattern) : VALIDATORS[check]));
}

export type PersonalDataForm = FormGroup<Record<PersonalDataControl, FormControl<string | null>>>;

/** The form of the personal data, each control starting with the reply's value. */
export function personalDataForm(data: Partial<PersonalData>): PersonalDataForm {
  const control = (name: PersonalDataControl) => new FormControl(data[name] ?? '', validatorsOf(name));
  return new FormGroup({
    name: control('name'),
    lastname: control('lastname'),
    email: control('email'),
    password: control('password'),
    telephone: control('telephone'),
    cell: control('cell'),
  });
}

/** The text of the control's first failed check in their declared order; empty when it passes. */
export function errorText(form: PersonalDataForm, name: PersonalDataControl): string {
  const errors = form.controls[name].errors;
  if (!errors) return '';
  const failed = CHECKS[name].find((check: Check) => errors[check]);
  return failed ? ERROR_TEXTS[failed] : '';
}

/** What the screen shows of the form's checks: whether it may be saved, and each control's error text. */
export interface PersonalDataChecks {
  invalid: boolean;
  errors: Partial<Record<PersonalDataControl, string>>;
}

/** The form's checks as they stand now. */
export function personalDataChecks(form: PersonalDataForm): PersonalDataChecks {
  const names = Object.keys(form.controls) as PersonalDataControl[];
  return { invalid: form.invalid, errors: Object.fromEntries(names.map((name) => [name, errorText(form, name)])) };
}
