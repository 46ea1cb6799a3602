import { endpoints } from '../../../contract/endpoints';
import { MyLogger, maskSecrets } from './logger';

const jwt = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl';

describe('maskSecrets', () => {
  it.each([
    ['bearer header', `authorization: Bearer ${jwt}`, 'authorization: Bearer ***'],
    [
      'JSON header map',
      `{"authorization":"Bearer abc.def","refresh_token":"Bearer "}`,
      `{"authorization":"Bearer ***","refresh_token":"Bearer "}`,
    ],
    ['login body', `{"firebaseToken":"opaque-token-value"}`, `{"firebaseToken":"***"}`],
    ['bare JWT', `token ${jwt} end`, 'token *** end'],
    [
      'nothing secret',
      `GET http://x/v1/${endpoints.userMe.path}`,
      `GET http://x/v1/${endpoints.userMe.path}`,
    ],
  ])('%s', (_name, input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });
});

describe('MyLogger', () => {
  it('writes masked lines when enabled and nothing when disabled', () => {
    const lines: string[] = [];
    new MyLogger(true, (l) => lines.push(l)).log(`Bearer ${jwt}`);
    new MyLogger(false, (l) => lines.push(l)).log('release line');
    expect(lines).toEqual(['Bearer ***']);
  });
});
