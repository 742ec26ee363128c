/*
 * Brings a signed-in customer to the pickup payment choice and reads which ways to pay it offers.
 * The absence is asserted last, since a count of zero would also pass before the choice has
 * rendered.
 */
import { demoCustomerLogin } from '../../server/src/db/seed/seed-demo-customers.js';
import { signInThroughApi, storeTokenBeforeStart } from '../fixtures/customer-session.js';
import { expect, test } from '../fixtures/server.js';
import { pickupPaymentChoice } from '../pages/pix-road.js';

// A shop that has set no Pix key.
test.use({ shopSettings: { pixKey: '' } });

test('without a Pix key "Forma de pagamento" offers cash and card, no Pix', async ({ page, context, shopServer }) => {
  await storeTokenBeforeStart(context, await signInThroughApi(context, shopServer.config, demoCustomerLogin));
  const payment = await pickupPaymentChoice(page);
  await expect(payment.cash).toBeVisible();
  await expect(payment.card).toBeVisible();
  await expect(payment.root.getByText('Pix')).toHaveCount(0);
});
