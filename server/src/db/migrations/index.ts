import type { Migration } from 'kysely';
import * as catalogue from './2026-12-23-001-catalogue.js';
import * as customers from './2026-12-23-002-customers.js';
import * as addresses from './2026-12-23-003-addresses.js';
import * as recoveryCodes from './2026-12-23-004-recovery-codes.js';
import * as orders from './2026-12-23-005-orders.js';
import * as exactMoneyPostgres from './2026-12-24-006-exact-money-postgres.js';
import * as rateCounters from './2026-12-24-007-rate-counters.js';
import * as reviewStatsFromReviews from './2026-12-25-008-review-stats-from-reviews.js';
import * as shopStaff from './2026-12-25-009-shop-staff.js';
import * as orderKeys from './2026-12-25-010-order-keys.js';
import * as accountChanges from './2026-12-25-011-account-changes.js';
import * as pixPayment from './2026-12-25-012-pix-payment.js';
import * as orderNotifications from './2026-12-25-013-order-notifications.js';
import * as pixSweepIndex from './2026-12-25-014-pix-sweep-index.js';

/**
 * Every migration by name; the migrator runs them in name order. A static index rather than a folder
 * scan, so that migrations run the same under tsx, bundlers and tests.
 */
export const migrations: Record<string, Migration> = {
  '2026-12-23-001-catalogue': catalogue,
  '2026-12-23-002-customers': customers,
  '2026-12-23-003-addresses': addresses,
  '2026-12-23-004-recovery-codes': recoveryCodes,
  '2026-12-23-005-orders': orders,
  '2026-12-24-006-exact-money-postgres': exactMoneyPostgres,
  '2026-12-24-007-rate-counters': rateCounters,
  '2026-12-25-008-review-stats-from-reviews': reviewStatsFromReviews,
  '2026-12-25-009-shop-staff': shopStaff,
  '2026-12-25-010-order-keys': orderKeys,
  '2026-12-25-011-account-changes': accountChanges,
  '2026-12-25-012-pix-payment': pixPayment,
  '2026-12-25-013-order-notifications': orderNotifications,
  '2026-12-25-014-pix-sweep-index': pixSweepIndex,
};
