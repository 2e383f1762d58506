/*
 * Checks that a password matches only its own stored hash, and that malformed stored values give
 * false and not an error.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('passwords', () => {
  it('hashes with a salt of its own each time and never keeps the password', async () => {
    const first = await hashPassword('123456');
    const second = await hashPassword('123456');
    // Equal passwords give different texts because the salt is random, so stored values cannot be
    // compared directly.
    expect(first).not.toBe(second);
    expect(first).not.toContain('123456');
    expect(first.split('$')[0]).toBe('scrypt');
  });

  it.each([
    ['the same password', '123456', true],
    ['another password', '1234567', false],
    ['an empty password', '', false],
    ['an Arabic password', 'كلمة', false],
  ])('checks %s against the stored hash', async (_case, attempt, expected) => {
    const stored = await hashPassword('123456');
    expect(await verifyPassword(attempt, stored)).toBe(expected);
  });

  it('accepts an Arabic password that was stored', async () => {
    const stored = await hashPassword('كلمة سر');
    expect(await verifyPassword('كلمة سر', stored)).toBe(true);
  });

  // The values fail at different checks: too few parts, an empty salt, another scheme name, and a
  // cost that is not a number.
  it.each(['', 'plain', 'scrypt$1$2$3$$', 'md5$16384$8$1$c2FsdA==$aGFzaA==', 'scrypt$x$8$1$a$b'])(
    'refuses the malformed stored value %j',
    async (stored) => {
      expect(await verifyPassword('123456', stored)).toBe(false);
    },
  );
});
