/** The customer's rating of an order line; id 0 means the line has not been rated. */
export class OrderItemRating {
  constructor(
    public id: number = 0,
    /** 1 to 5. */
    public value: number = 5,
    public date: Date = new Date(),
    public obs: string = '',
  ) {}
}
