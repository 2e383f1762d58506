/*
 * Checks that pushMessageFromEvent passes on JSON objects, with or without data, and answers
 * undefined for other text. Lists and null have their own cases because typeof calls both of them
 * 'object'.
 */
import { describe, expect, it } from 'vitest';
import { pushMessageFromEvent } from './push.web';

describe('the browser stand-in for push', () => {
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
