/** An order type; the registry can make one, nothing reads its fields. */
export class OrderTypes {}
