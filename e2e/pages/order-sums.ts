import type { Locator } from '@playwright/test';

/** The sums block (products, discounts, delivery, total) of the cart or the order summary. */
export class OrderSums {
  readonly block: Locator;
  readonly rows: Locator;
  readonly total: Locator;

  constructor(root: Locator) {
    this.block = root.locator('app-order-totals');
    this.rows = this.block.locator('.sums__row');
    this.total = this.block.locator('.sums__total');
  }

  /** Each row as "label: amount", blanks as plain spaces. */
  async texts(): Promise<string[]> {
    return this.rows.evaluateAll((rows) =>
      rows.map(
        (row) =>
          `${row.querySelector('dt')!.textContent!.trim()}: ${row.querySelector('dd')!.textContent!.replace(/\s+/g, ' ').trim()}`,
      ),
    );
  }

  /** The rows' amounts and the total in cents: the rows add up to the total. */
  async cents(): Promise<{ rows: number[]; total: number }> {
    const read = (text: string) => {
      const amount = /(-?)R\$\s*([\d.]+),(\d{2})/.exec(text);
      if (!amount) throw new Error('No amount in ' + text);
      return (amount[1] ? -1 : 1) * (Number(amount[2].replace(/\./g, '')) * 100 + Number(amount[3]));
    };
    return { rows: (await this.texts()).map(read), total: read((await this.total.textContent()) ?? '') };
  }
}
