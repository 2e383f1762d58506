/*
 * Pins down which Origin values isAllowedOrigin accepts, with plain inputs and no server.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedOrigin } from './cors';

describe('allowed origins', () => {
  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://localhost', true],
    ['http://localhost:5173', true],
    ['http://127.0.0.1:8080', true],
    [undefined, false],
    ['', false],
    ['null', false],
    ['https://localhost:8443', false],
    ['http://127.0.0.1', false],
    ['http://127.0.0.1:8080/', false],
    ['http://localhost:5173.evil.example', false],
    ['http://evil.example', false],
    ['capacitor://evil', false],
  ])('%j is allowed: %s', (origin, allowed) => {
    expect(isAllowedOrigin(origin)).toBe(allowed);
  });
});
