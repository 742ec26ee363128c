/*
 * Checks a new user's defaults, and that its two telephones are distinct objects, so changing one
 * number cannot alter the other.
 */
import { User } from './user';

describe('User and Telephone', () => {
  it('a new user has id 0, empty texts and two separate home telephones', () => {
    const user = new User();
    expect([user.id, user.name, user.lastname, user.password, user.email]).toEqual([0, '', '', '', '']);
    for (const phone of [user.telephone, user.cellphone]) {
      expect([phone.type, phone.number, phone.branch]).toEqual(['casa', '', 0]);
    }
    expect(user.telephone).not.toBe(user.cellphone);
  });
});
