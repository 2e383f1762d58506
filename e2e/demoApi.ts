// The demo server's data, read and changed through its API, as the app does it.
import type { DemoServer } from '../demo-server/server';
import type { CategoriesAnswer, OrderSummaryAnswer } from '../src/apiContract/answers';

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

/** The customer's orders as the server lists them, newest first. */
export async function ordersOf(server: DemoServer, userId: unknown): Promise<OrderSummaryAnswer[]> {
  const answer = await callApi(server, 'myorders', { user_id: String(userId) });
  return answer.data as OrderSummaryAnswer[];
}

/** A product's weights and cuttings as the server offers them. */
export async function optionsOf(server: DemoServer, itemId: number): Promise<CategoriesAnswer> {
  return (await callApi(server, 'categories', { item_id: String(itemId) }))
    .data as CategoriesAnswer;
}
