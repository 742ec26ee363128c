import type { AddressesSchema } from './addresses-schema.js';
import type { CatalogueSchema } from './catalogue-schema.js';
import type { CustomersSchema } from './customers-schema.js';
import type { RecoveryCodesSchema } from './recovery-codes-schema.js';

/** Every table, one schema interface per area (each with its own migration). */
export interface Database extends CatalogueSchema, CustomersSchema, AddressesSchema, RecoveryCodesSchema {}
