/** @jest-environment node */
import { JsonReal } from '../model/json';

import { isSuccessfulReply } from './ApiBaseHelper';
import { describePipeline } from './testing/pipelineSuite';

describePipeline('http');

describe('isSuccessfulReply', () => {
  it.each([
    ['a reply with code 1', true, { code: 1, data: {} }],
    ['a reply with code 1.0', true, { code: new JsonReal(1) }],
    ['a reply with code "1"', false, { code: '1' }],
    ['a reply with code 0', false, { code: 0, message: 'No user' }],
    ['a reply without code', false, { data: {} }],
    ['the error object', false, { code: 403, status: 'Fail', message: 'x', data: {} }],
    ['nothing', false, undefined],
  ])('counts %s as success: %s', (_name, expected, result) => {
    expect(isSuccessfulReply(result)).toBe(expected);
  });
});
