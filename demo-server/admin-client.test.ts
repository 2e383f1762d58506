/*
 * Checks the admin command line from its parsing to its effect on a running server. The first part
 * hands word lists to `adminCall` and compares the request it builds, or the undefined it gives
 * for words it can't read. The second part goes through `run`, which calls `runAdmin` against one
 * test server shared by the whole file, and then reads the result back from the printed answer or
 * the customer API. State written by one test stays for the next until the `reset` command runs.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminCall, runAdmin, usage } from './admin-client';
import { demo, list, record, startTestServer, type TestServer } from './test-support';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * Collects the printed lines instead of writing them to the console, so a test can look at the
 * exit code, the normal output and the errors apart. `env` is spread last, so a case can replace
 * the server's address or token, as `DEMO_ADMIN_TOKEN: ''` does.
 */
async function run(args: string[], env: Record<string, string> = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(
    args,
    { DEMO_URL: t.url, DEMO_ADMIN_TOKEN: demo.adminToken, ...env },
    { out: (line) => out.push(line), err: (line) => err.push(line) },
  );
  return { code, out: out.join('\n'), err: err.join('\n') };
}

describe('admin command lines', () => {
  // The ids and codes arrive as words and leave as numbers, while `type_user` stays text. Unquoted
  // words of a notice or a product title are joined with one blank: 'طلبك', 'جاهز' becomes 'طلبك
  // جاهز'.
  it.each([
    [['status', '6', '1'], { method: 'POST', path: 'orders/6/status', body: { status: 1 } }],
    [['paid', '6', '2'], { method: 'POST', path: 'orders/6/paid', body: { paid: 2 } }],
    [
      ['notice', '1', 'طلبك', 'جاهز'],
      { method: 'POST', path: 'notices', body: { user_id: 1, notification: 'طلبك جاهز' } },
    ],
    [
      ['push', 'عنوان', 'نص'],
      { method: 'POST', path: 'push', body: { title: 'عنوان', body: 'نص', type_user: '1' } },
    ],
    [
      ['push', 'a', 'b', '2'],
      { method: 'POST', path: 'push', body: { title: 'a', body: 'b', type_user: '2' } },
    ],
    [
      ['product', '1500', 'نعيمي', 'مختار'],
      { method: 'POST', path: 'products', body: { title: 'نعيمي مختار', price: 1500 } },
    ],
    [
      ['orders', '1', '5000'],
      { method: 'POST', path: 'orders', body: { user_id: 1, count: 5000, status: 0 } },
    ],
    [
      ['orders', '1', '20', '3'],
      { method: 'POST', path: 'orders', body: { user_id: 1, count: 20, status: 3 } },
    ],
    [['reset'], { method: 'POST', path: 'reset' }],
    [['order', '3'], { method: 'GET', path: 'orders/3' }],
    [['user', '0500000000'], { method: 'GET', path: 'users?phone=0500000000' }],
  ])('reads %j', (args, call) => {
    expect(adminCall(args)).toEqual(call);
  });

  // A missing word, a word too many, or a number that isn't plain digits gives undefined, so no
  // request is built from a half-understood command. '-1' is refused because the minus sign is no
  // digit.
  it.each([
    [[]],
    [['status', '6']],
    [['status', 'six', '1']],
    [['paid', '6', '-1']],
    [['notice', '1']],
    [['notice', 'x', 'text']],
    [['push', 'only-title']],
    [['push', 'a', 'b', 'c', 'd']],
    [['product', '1500']],
    [['product', 'cheap', 'نعيمي']],
    [['orders', '1']],
    [['orders', '1', 'many']],
    [['orders', '1', '10', '1', '2']],
    [['reset', 'now']],
    [['delete-everything']],
  ])('refuses %j', (args) => {
    expect(adminCall(args)).toBeUndefined();
  });

  it('are each listed where the README tells a developer to look', () => {
    // The path is relative, so the tests must be started from the folder that holds the README. If
    // the heading is gone, `indexOf` gives -1 and `slice(-1)` keeps one character, so the check
    // below fails instead of passing by chance.
    const readme = readFileSync('README.md', 'utf8');
    const listed = readme.slice(readme.indexOf('### Admin commands'));
    // Command lines in the usage text start with two blanks, and two or more blanks part a command
    // from its description. `  paid <orderId> <code>             set an order's...` therefore
    // gives `paid <orderId> <code>`, arguments included.
    const commands = usage
      .split('\n')
      .filter((line) => line.startsWith('  '))
      .map((line) => line.trim().split(/\s{2,}/)[0]);
    // the usage text is read at all: it lists a command per line
    expect(commands).toContain('reset');
    // The closing backtick is part of the match, so the README table must show the same arguments
    // as the usage text, not just the same command name.
    for (const command of commands) expect(listed).toContain(`| \`${command}\``);
  });
});

describe('the admin command against the running server', () => {
  it('sets a state and prints the stored order', async () => {
    const result = await run(['status', '6', '3']);
    expect(result.code).toBe(0);
    expect(record(JSON.parse(result.out)).data).toMatchObject({ id: 6, status: 3 });
    const paid = await run(['paid', '6', '2']);
    expect(record(JSON.parse(paid.out)).data).toMatchObject({ id: 6, paid: 2 });
  });

  it('adds a notice that the customer then reads', async () => {
    expect((await run(['notice', '1', 'مرحبا', 'بك'])).code).toBe(0);
    // The customer's list starts with the newest notice, so the one just added is at index 0.
    const notices = list((await t.api('mynotification', { user_id: '1' })).data).map(record);
    expect(notices[0]?.notification).toBe('مرحبا بك');
  });

  it('pushes and resets', async () => {
    const push = await run(['push', 'عنوان', 'نص']);
    expect(push.code).toBe(0);
    // No push stream is open in this file, so the message reaches nobody and the command still
    // succeeds.
    expect(record(record(JSON.parse(push.out)).data).delivered).toBe(0);
    expect((await run(['reset'])).code).toBe(0);
    expect(record((await t.admin('GET', 'orders/6')).data).status).toBe(0);
  });

  // Exit code 2 means that nothing was sent, because the words or the token were missing; 1 means
  // that the server was asked and refused. In both cases the normal output stays empty, so a
  // script that reads it gets no half answer.
  it.each([
    ['a wrong token', ['reset'], { DEMO_ADMIN_TOKEN: 'wrong' }, 1],
    ['no token', ['reset'], { DEMO_ADMIN_TOKEN: '' }, 2],
    ['an unknown order', ['status', '999', '1'], {}, 1],
    ['a bad command', ['status'], {}, 2],
  ])('fails with %s', async (_case, args, env, code) => {
    const result = await run(args, env);
    expect(result.code).toBe(code);
    expect(result.err).not.toBe('');
    expect(result.out).toBe('');
  });

  it('fails when no server listens', async () => {
    // Listening on port 0 makes the system pick a free port. The probe is closed before the port
    // number is handed on, so the command meets a port where nothing answers.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer();
      probe.listen(0, '127.0.0.1', () => {
        const address = probe.address();
        probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    const result = await run(['reset'], { DEMO_URL: `http://127.0.0.1:${port}` });
    expect(result.code).toBe(1);
    expect(result.err).toContain('cannot reach');
  });
});
