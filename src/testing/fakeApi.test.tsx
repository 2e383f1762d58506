/*
 * Checks that requests refused by successive fakes within one test are collected together, and
 * that collecting them clears the record.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl } from '../helpers/server/settings';
import { fakeApi, success, takeUnexpectedRequests } from './fakeApi';
// the set-up under test: a fake that expects nothing stands in before every test
import './screenHarness';

/**
 * Turns the rejected fetch into a value, so a refusal can be compared like a status.
 */
const post = (path: string) =>
  fetch(baseUrl + path, { method: 'POST' }).then(
    (response) => response.status,
    () => 'no answer',
  );

describe('the requests no fake server was told to answer', () => {
  it('are gathered from every fake of the test, the harness`s own first, and then forgotten', async () => {
    expect(await post('home')).toBe('no answer');
    // Takes over `fetch` from the harness's fake, which still holds 'home'; 'myorders' is refused
    // by this one.
    fakeApi().answer('login', success({ id: 1 }));
    expect(await post('login')).toBe(200);
    expect(await post('myorders')).toBe('no answer');

    // Taking the paths here also keeps the harness's after-test check from failing on these
    // deliberate refusals.
    expect(takeUnexpectedRequests()).toEqual(['home', 'myorders']);
    expect(takeUnexpectedRequests()).toEqual([]);
  });
});
