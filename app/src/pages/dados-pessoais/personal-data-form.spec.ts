/*
 * Puts one value at a time into an otherwise valid form and compares the error text with the
 * form's overall validity. A second test builds the form from a partial reply.
 */
import type { PersonalData } from '../../services/dados.service';
import { PersonalDataControl, errorText, personalDataForm } from './personal-data-form';

const valid: PersonalData = {
  name: 'Maria',
  lastname: 'Oliveira',
  email: 'demo@corvalia.com.br',
  password: '',
  telephone: '',
  cell: '(18) 99761-0000',
};

describe('personal data form', () => {
  // An empty telephone passes because Validators.pattern accepts empty text, while an empty cell
  // falls through to required. '(18) 9976-1000' fails as a cell, having four digits before the
  // hyphen where five are needed.
  it.each<[PersonalDataControl, string, string]>([
    ['name', '', 'informe este campo'],
    ['name', 'M', ''],
    ['lastname', '', ''],
    ['email', '', 'informe este campo'],
    ['email', 'maria@', 'inválido!'],
    ['password', '', ''],
    ['telephone', '', ''],
    ['telephone', '(18) 3361-00', 'inválido!'],
    ['telephone', '(18) 3361-0000', ''],
    ['cell', '(18) 9976-1000', 'inválido!'],
    ['cell', '', 'informe este campo'],
    ['cell', '(18) 99761-0000', ''],
    ['cell', 'cel. (18) 99761-0000', ''],
  ])('%s = %j → %j', (control, value, text) => {
    const form = personalDataForm({ ...valid, [control]: value });
    expect(errorText(form, control)).toBe(text);
    // The other five controls hold valid values, so the form's validity depends on the tested
    // control alone.
    expect(form.valid).toBe(text === '');
  });

  it('keys missing from the reply start empty', () => {
    const form = personalDataForm({ name: 'Maria' });
    expect(form.getRawValue()).toEqual({
      name: 'Maria',
      lastname: '',
      email: '',
      password: '',
      telephone: '',
      cell: '',
    });
  });
});
