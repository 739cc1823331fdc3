/** Arguments of "/order-detail": the order's id. */
export class OrderDetailArgs {
  constructor(readonly orderId: string) {
    Object.freeze(this);
  }

  /** A second open of the same order does nothing; another order's page opens over it. */
  get routeKey(): string {
    return this.orderId;
  }
}
