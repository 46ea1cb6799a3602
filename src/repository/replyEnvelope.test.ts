/** @jest-environment node */
import * as fc from 'fast-check';

import type { ApiResult } from '../api_services/ApiBaseHelper';
import { JsonReal } from '../model/json';

import { successfulReply, UnsuccessfulReplyError } from './replyEnvelope';

describe('successfulReply', () => {
  // A code of 1.0 comes as a JsonReal object, not a plain number, and must count as success too.
  it.each<[string, ApiResult]>([
    ['code 1', { code: 1, data: [] }],
    ['code 1.0', { code: new JsonReal(1) }],
  ])('hands back a reply with %s as it is', (_name, reply) => {
    expect(successfulReply(reply)).toBe(reply);
  });

  // The third column is a fragment of the error's text, since toThrow with a string looks for a
  // substring.
  it.each<[string, ApiResult, string]>([
    ['no reply', undefined, 'no reply'],
    ['code 0', { code: 0, message: 'No data', data: { downloadUrl: 'x' } }, 'code is 0'],
    ['no code', { data: [] }, 'code is missing'],
    ['a failed exchange', { code: null, status: 'Fail', message: null, data: {} }, 'code is null'],
    ['a server error', { code: 500, status: 'Fail', message: 'down', data: {} }, 'code is 500'],
    ['code "1"', { code: '1' }, 'code is not a number (string)'],
  ])('refuses %s, naming the code', (_name, reply, named) => {
    expect(() => successfulReply(reply)).toThrow(UnsuccessfulReplyError);
    expect(() => successfulReply(reply)).toThrow(named);
  });

  it('on any JSON either hands the reply back or refuses it with its own error', () => {
    // A random code is seldom 1, so the last generator mixes in a constant 1 to reach the
    // accepting path often enough.
    const replies = fc.oneof(
      fc.constant(undefined),
      fc.dictionary(fc.constantFrom('code', 'status', 'message', 'data'), fc.jsonValue()),
      fc.record({ code: fc.oneof(fc.constant(1), fc.jsonValue()), data: fc.jsonValue() }),
    );
    fc.assert(
      fc.property(replies, (reply) => {
        let read;
        try {
          read = successfulReply(reply);
        } catch (error) {
          expect(error).toBeInstanceOf(UnsuccessfulReplyError);
          // `?.` covers the undefined reply, which is refused as well.
          expect(reply?.code).not.toBe(1);
          return;
        }
        expect(read).toBe(reply);
        // fc.jsonValue gives plain JSON values and no JsonReal, so an accepted code here can only
        // be the number 1 itself.
        expect(read.code).toBe(1);
      }),
      { numRuns: 300 },
    );
  });
});
