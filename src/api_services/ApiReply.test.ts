import { type ApiProblem, problemMessage } from './ApiReply';

describe("the backend's own words for a problem", () => {
  it.each<[string, ApiProblem, string | undefined]>([
    ['a refusal with a message', { kind: 'rejected', status: 400, message: 'expired' }, 'expired'],
    ['a server error with a message', { kind: 'server', status: 503, message: 'later' }, 'later'],
    [
      'a refusal with a blank message',
      { kind: 'rejected', status: 400, message: ' \n' },
      undefined,
    ],
    ['a refusal without one', { kind: 'rejected', status: 404, message: undefined }, undefined],
    ['an unreadable reply', { kind: 'unreadable', status: 200, detail: 'not JSON' }, undefined],
    ['no reply', { kind: 'offline' }, undefined],
  ])('%s', (_case, problem, words) => {
    expect(problemMessage(problem)).toBe(words);
  });
});
