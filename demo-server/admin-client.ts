/**
 * Turns the words of a command line into one HTTP request to the demo server's admin routes and
 * reports the answer. `runAdmin` drives it: `adminCall` reads the words, `sendAdminCall` sends the
 * result, and the exit code tells how it went. Code 2 means that nothing was sent, 1 that the
 * server could not be reached or did not confirm, and 0 that it confirmed. This text is printed
 * when the words can't be read, and a test splits it at runs of two or more blanks to compare it
 * with the README, so keep that spacing.
 */
export const usage = `usage: npm run admin -- <command>
  status <orderId> <code>           set an order's state (0 waiting, 1 preparing, 2 rejected, 3 delivered)
  paid <orderId> <code>             set an order's payment state (0 unpaid, 1 cash, 2 transfer)
  notice <userId> <text>            add a notice for a customer
  orders <userId> <count> [code]    add that many one-line orders of a customer, in one state (default 0)
  product <price> <title>           add a product to the catalogue, dressed like the first one
  push <title> <body> [type_user]   send a push message to every open push stream
  reset                             put a freshly seeded database in place
  order <orderId>                   show a stored order with its lines and transfers
  user <phone>                      show a user
settings: DEMO_URL (default http://127.0.0.1:8080), DEMO_ADMIN_TOKEN (required)`;

/**
 * One request, with `path` relative to `/demo-admin/` and without a leading slash. It may carry a
 * query, as `users?phone=...` does.
 */
export interface AdminCall {
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown> | undefined;
}

/**
 * Takes 1 to 15 digits, a length at which a JavaScript number is still exact. '6' gives 6, while
 * '-1', '1e3', '' and a missing word give undefined. '0' gives 0, which is falsy, so callers must
 * compare with undefined.
 */
const id = (text: string | undefined) =>
  text && /^\d{1,15}$/.test(text) ? Number(text) : undefined;

/** The admin route a command line names, or nothing when it names none. */
export function adminCall(args: string[]): AdminCall | undefined {
  const [command, first, second, ...rest] = args;
  switch (command) {
    case 'status':
    case 'paid': {
      const orderId = id(first);
      const code = id(second);
      if (orderId === undefined || code === undefined || rest.length > 0) return undefined;
      // The command word serves as both the last part of the path and the name of the body's
      // field: `paid 6 2` posts `{ paid: 2 }` to `orders/6/paid`.
      return { method: 'POST', path: `orders/${orderId}/${command}`, body: { [command]: code } };
    }
    case 'notice': {
      const userId = id(first);
      const text = [second, ...rest].join(' ').trim();
      if (userId === undefined || !text) return undefined;
      return { method: 'POST', path: 'notices', body: { user_id: userId, notification: text } };
    }
    case 'orders': {
      const userId = id(first);
      const count = id(second);
      // The state is optional: no further word means 0, one word is read as a number, and more
      // than one makes the whole command invalid.
      const status = rest.length === 1 ? id(rest[0]) : rest.length === 0 ? 0 : undefined;
      if (userId === undefined || count === undefined || status === undefined) return undefined;
      return { method: 'POST', path: 'orders', body: { user_id: userId, count, status } };
    }
    case 'product': {
      const price = id(first);
      const title = [second, ...rest].join(' ').trim();
      if (price === undefined || !title) return undefined;
      return { method: 'POST', path: 'products', body: { title, price } };
    }
    case 'push': {
      // Title and body are one word each for the shell, so a text with blanks needs quotes. A
      // third word is `type_user`, and a fourth refuses the command, which catches a forgotten
      // quote in a longer text.
      if (!first || !second || rest.length > 1) return undefined;
      return {
        method: 'POST',
        path: 'push',
        body: { title: first, body: second, type_user: rest[0] ?? '1' },
      };
    }
    case 'reset':
      return args.length === 1 ? { method: 'POST', path: 'reset' } : undefined;
    case 'order': {
      const orderId = id(first);
      return orderId !== undefined && !second
        ? { method: 'GET', path: `orders/${orderId}` }
        : undefined;
    }
    // The phone is kept as text because reading it as a number would drop its leading zero:
    // 0500000000 would become 500000000.
    case 'user':
      return first && !second
        ? { method: 'GET', path: `users?phone=${encodeURIComponent(first)}` }
        : undefined;
    case undefined:
    default:
      return undefined;
  }
}

/** Sends one admin call to the demo server at `base` (its origin, no trailing slash). */
export function sendAdminCall(base: string, token: string, call: AdminCall): Promise<Response> {
  return fetch(`${base}/demo-admin/${call.path}`, {
    method: call.method,
    headers: { 'X-Admin-Token': token, 'Content-Type': 'application/json' },
    body: call.body ? JSON.stringify(call.body) : null,
  });
}

export interface AdminOutput {
  out: (line: string) => void;
  err: (line: string) => void;
}

/** Runs one admin command against the running server; answers the exit code. */
export async function runAdmin(
  args: string[],
  env: Record<string, string | undefined>,
  output: AdminOutput,
): Promise<number> {
  // The words are read before the token is looked at, so a mistyped command shows the usage text
  // even where no token is set.
  const call = adminCall(args);
  if (!call) {
    output.err(usage);
    return 2;
  }
  const token = env.DEMO_ADMIN_TOKEN?.trim();
  if (!token) {
    output.err('DEMO_ADMIN_TOKEN is not set: use the admin token the demo server printed at start');
    return 2;
  }
  const base = (env.DEMO_URL?.trim() || 'http://127.0.0.1:8080').replace(/\/+$/, '');
  let response: Response;
  try {
    // `fetch` rejects when no answer arrives. An answer with an error status such as 403 resolves
    // normally and is judged further down.
    response = await sendAdminCall(base, token, call);
  } catch (error) {
    output.err(`cannot reach the demo server at ${base}: ${String(error)}`);
    return 1;
  }
  // The body can be read just once, so it is taken as text first. If it turns out not to be JSON,
  // the text can still be shown beside the status.
  const text = await response.text();
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    output.err(`HTTP ${response.status}: ${text}`);
    return 1;
  }
  // Success needs both a 2xx status and `message: true` in the answer. JSON of another shape, such
  // as a list or null, counts as a failure.
  const success =
    response.ok && typeof answer === 'object' && answer !== null && 'message' in answer
      ? answer.message === true
      : false;
  (success ? output.out : output.err)(JSON.stringify(answer, null, 2));
  return success ? 0 : 1;
}
