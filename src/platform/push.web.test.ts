import { describe, expect, it } from 'vitest';
import { demoPushStreamUrl, pushMessageFromEvent } from './push.web';

describe('the browser stand-in for push', () => {
  it.each([
    ['https://api.halmara.sa/hlmra/api/', 'https://api.halmara.sa/demo-push/stream'],
    ['http://127.0.0.1:41234/hlmra/api/', 'http://127.0.0.1:41234/demo-push/stream'],
    ['http://localhost:5173/shop/hlmra/api/', 'http://localhost:5173/demo-push/stream'],
  ])('listens to the stream on the origin of %s', (base, stream) => {
    expect(demoPushStreamUrl(base)).toBe(stream);
  });

  it.each([
    ['a message with its data', '{"data":{"title":"عرض","body":"جديد"}}', true],
    ['a message without data', '{"notification":{}}', true],
    ['a text that is not JSON', 'ping', false],
    ['a JSON list', '[{"data":{}}]', false],
    ['JSON null', 'null', false],
  ])('passes on %s only when it is a JSON object', (_, text, passed) => {
    expect(pushMessageFromEvent(text)).toEqual(passed ? JSON.parse(text) : undefined);
  });
});
