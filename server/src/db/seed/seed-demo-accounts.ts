/*
 * Gives the already seeded demo customer addresses and adds two more customers, one with a
 * password and one linked to a Facebook identity. The demo customer has to exist beforehand, and
 * the order seed has to come afterwards, since it finds these customers by email and their
 * addresses by title. Renaming "Casa" or "Trabalho" therefore breaks the order histories that
 * mention them.
 */
import type { Kysely } from 'kysely';
import { defaultDevProfile, devUserId } from '../../dev/dev-identity-provider.js';
import { hashPassword } from '../../domain/passwords.js';
import { createAddress, type NewAddress } from '../../repositories/addresses.repository.js';
import { createCustomer, findCustomerByEmail, linkIdentity } from '../../repositories/customers.repository.js';
import type { Database } from '../schema.js';
import { demoCustomerLogin } from './seed-demo-customers.js';

/** A second customer with a password (demo data, documented in the README). */
export const secondCustomerLogin = { email: 'carlos@corvalia.com.br', password: 'pizza456' } as const;

/** The Facebook customer the development identity provider signs in by default; no password, no telephones. */
export const socialCustomerEmail = defaultDevProfile.email;

/**
 * Spread into the addresses that lie in the demo city; the ones elsewhere spell out their own city
 * and state.
 */
const town = { city: 'Paraguaçu Paulista', state: 'SP' };

/** Inside the delivery area (19700-000 to 19739-999) and outside it. */
const demoCustomerAddresses: NewAddress[] = [
  {
    title: 'Casa',
    street: 'Rua Sete de Setembro',
    number: 245,
    district: 'Vila Marina',
    zipcode: '19701-040',
    complement: '',
    ...town,
  },
  {
    title: 'Trabalho',
    street: 'Avenida Siqueira Campos',
    number: 1100,
    district: 'Centro',
    zipcode: '19700-010',
    complement: 'Sala 3',
    ...town,
  },
  {
    title: 'Casa dos pais',
    street: 'Rua Floriano Peixoto',
    number: 312,
    district: 'Centro',
    zipcode: '19800-030',
    complement: '',
    city: 'Assis',
    state: 'SP',
  },
  {
    title: 'Apartamento em São Paulo',
    street: 'Avenida Paulista',
    number: 1578,
    district: 'Bela Vista',
    zipcode: '01310-200',
    complement: 'Apto 82',
    city: 'São Paulo',
    state: 'SP',
  },
];

/** The demo customer's addresses, a second customer and a Facebook customer without telephones. */
export async function seedDemoAccounts(db: Kysely<Database>): Promise<void> {
  const demo = await findCustomerByEmail(db, demoCustomerLogin.email);
  if (!demo) throw new Error('The demo customer must be seeded first');
  // Added one at a time, so the rows are created in the order of the list.
  for (const address of demoCustomerAddresses) await createAddress(db, demo.id, address);

  // Only the hash of the password goes to the database; the plain text stays in the exported
  // constant for signing in.
  const secondId = await createCustomer(db, {
    email: secondCustomerLogin.email,
    name: 'Carlos',
    lastname: 'Souza',
    cellphone: '(18) 99812-3344',
    password_hash: await hashPassword(secondCustomerLogin.password),
  });
  // Postal code 19702-120 falls in the district range 19702_000 to 19702_999, priced at 750 cents.
  await createAddress(db, secondId, {
    title: 'Casa',
    street: 'Rua das Palmeiras',
    number: 77,
    district: 'Jardim Bela Vista',
    zipcode: '19702-120',
    complement: '',
    ...town,
  });

  // No `password_hash` is passed, so this customer depends on the linked identity to sign in.
  const socialId = await createCustomer(db, {
    email: socialCustomerEmail,
    name: defaultDevProfile.firstName,
    lastname: defaultDevProfile.lastName,
  });
  // The external id comes from the development provider's own helper and takes the same email as
  // the customer row, so a change to how ids are formed there carries over to this link.
  await linkIdentity(db, socialId, 'facebook', devUserId('facebook', socialCustomerEmail));
  await createAddress(db, socialId, {
    title: 'Casa',
    street: 'Avenida Brasil',
    number: 530,
    district: 'Jardim Paulista',
    zipcode: '19703-300',
    complement: '',
    ...town,
  });
}
