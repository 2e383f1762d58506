/** An order's state, its "status". */
export const orderStatus = { waiting: 0, preparing: 1, rejected: 2, delivered: 3 } as const;
export type OrderStatus = (typeof orderStatus)[keyof typeof orderStatus];

/**
 * An order's payment state, its "paid": not paid, cash on delivery, or paid by the receipt of a
 * bank transfer; the app counts any value but the first two as paid.
 */
export const paymentState = { unpaid: 0, cashOnDelivery: 1, transfer: 2 } as const;
export type PaymentState = (typeof paymentState)[keyof typeof paymentState];
