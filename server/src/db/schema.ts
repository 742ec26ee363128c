import type { AccountChangesSchema } from './account-changes-schema.js';
import type { AddressesSchema } from './addresses-schema.js';
import type { CatalogueSchema } from './catalogue-schema.js';
import type { CouponsSchema } from './coupons-schema.js';
import type { CustomersSchema } from './customers-schema.js';
import type { DeliveryPricesSchema } from './delivery-prices-schema.js';
import type { FavoritesSchema } from './favorites-schema.js';
import type { OrderStatusChangesSchema } from './order-status-changes-schema.js';
import type { OrdersSchema } from './orders-schema.js';
import type { RateCountersSchema } from './rate-counters-schema.js';
import type { RecoveryCodesSchema } from './recovery-codes-schema.js';
import type { ReviewsSchema } from './reviews-schema.js';
import type { ShopEventsSchema } from './shop-events-schema.js';
import type { StaffSchema } from './staff-schema.js';

/** Every table, one schema interface per area; the migrations create them. */
export interface Database
  extends
    CatalogueSchema,
    CustomersSchema,
    AddressesSchema,
    RecoveryCodesSchema,
    CouponsSchema,
    DeliveryPricesSchema,
    OrdersSchema,
    FavoritesSchema,
    ReviewsSchema,
    RateCountersSchema,
    StaffSchema,
    OrderStatusChangesSchema,
    ShopEventsSchema,
    AccountChangesSchema {}
