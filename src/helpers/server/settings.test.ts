import { describe, expect, it } from 'vitest';
import { demoPushStreamUrl } from './settings';

describe('the demo server`s stand-in for push', () => {
  it.each([
    ['https://api.halmara.sa/hlmra/api/', 'https://api.halmara.sa/demo-push/stream'],
    ['http://127.0.0.1:41234/hlmra/api/', 'http://127.0.0.1:41234/demo-push/stream'],
    ['http://localhost:5173/shop/hlmra/api/', 'http://localhost:5173/demo-push/stream'],
  ])('listens to the stream on the origin of %s', (base, stream) => {
    expect(demoPushStreamUrl(base)).toBe(stream);
  });
});
