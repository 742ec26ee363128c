/** The payment chosen for an order: 2 "Dinheiro" (cash, may carry change) or 101 "Cartão de Crédito". */
export class Payment {
  constructor(
    public id: number = 0,
    public name: string = '',
    /** The cash the customer will hand over, so that the courier brings change; 0 when none is needed. */
    public changeofmoney: number = 0,
  ) {}
}
