import { PostgresAdapter, type Kysely } from 'kysely';

// Frozen: later changes go into new migrations.

export async function up(db: Kysely<any>): Promise<void> {
  const id = db.getExecutor().adapter instanceof PostgresAdapter ? 'serial' : 'integer';

  // Each change of a customer's e-mail or password, with what it replaced, so that the owner can undo it
  // with the code mailed to the previous address.
  await db.schema
    .createTable('account_changes')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('undo_code_hash', 'text', (c) => c.notNull().unique())
    .addColumn('previous_email', 'text', (c) => c.notNull())
    .addColumn('previous_password_hash', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('undone_at', 'text')
    .execute();
  await db.schema.createIndex('account_changes_customer_idx').on('account_changes').column('customer_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('account_changes').execute();
}
