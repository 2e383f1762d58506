// The demo server's data, read and changed through its API, as the app does it.
import type { DemoServer } from '../demo-server/server';

/** An answer of the demo server's API. */
export interface ApiAnswer {
  message: unknown;
  data: unknown;
}

/** A call to the demo server's API as the app makes it: a form-encoded POST, a JSON answer. */
export async function callApi(
  server: DemoServer,
  path: string,
  fields: Record<string, string>,
): Promise<ApiAnswer> {
  const response = await fetch(`${server.url}/hlmra/api/${path}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  return (await response.json()) as ApiAnswer;
}

/** One of the customer's orders as "myorders" lists it. */
export interface OrderSummary {
  id: number;
  order_number: string;
  total: number;
  status: number;
  paid: number;
}

/** The customer's orders as the server lists them, newest first. */
export async function ordersOf(server: DemoServer, userId: unknown): Promise<OrderSummary[]> {
  return (await callApi(server, 'myorders', { user_id: String(userId) })).data as OrderSummary[];
}
