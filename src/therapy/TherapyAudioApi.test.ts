/*
 * Checks what `fetchSolution` sends to the SDK, what it returns or throws, and which overlay
 * messages it leaves, once with `__DEV__` on and once with it off. `api` puts the class over a
 * recording transport with a scripted reply, so `calls` holds what came out of the real channel. A
 * listener started before each test turns overlay states into the short texts in `shown`, which
 * the tests compare in order.
 */
import { PlatformException } from '../../sdk';
import { HcCureSdkChannel, recordingTransport } from '../../sdk/testing';

import {
  type LoadingOverlayState,
  loadingOverlay,
} from '../common/controls/loadingOverlayController';

import { TherapyAudioApi } from './TherapyAudioApi';

const settings = { signatureHost: 'vendor.test', serviceUrl: 'https://service.vendor.test/' };

let shown: string[];
let stopWatching: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  shown = [];
  stopWatching = loadingOverlay.listen((state: LoadingOverlayState) => {
    if (state.kind === 'OverlayToast') shown.push(`toast ${state.message}`);
    if (state.kind === 'OverlayIndicator') shown.push(`${state.variant} ${state.message}`);
  });
});
afterEach(() => {
  stopWatching();
  jest.useRealTimers();
});

function api(userId: string | undefined, fetchSolution: () => unknown) {
  const recording = recordingTransport({ fetchSolution });
  const therapyApi = new TherapyAudioApi({
    cureId: 469,
    duration: 1_800_000,
    currentUserId: () => userId,
    sdk: new HcCureSdkChannel(recording.transport, settings),
  });
  return { therapyApi, calls: recording.calls };
}

const traceToasts = [
  'toast _fetchSolution ONE',
  'toast _fetchSolution TWO',
  'toast _fetchSolution Four',
];

/**
 * Read while the file loads, before a `beforeEach` overwrites the global, so that `afterAll` can
 * put the same value back.
 */
const developmentBuild = __DEV__;
afterAll(() => {
  Object.assign(globalThis, { __DEV__: developmentBuild });
});

describe.each([
  ['a development build', true, traceToasts, ['toast _fetchSolution THREE']],
  ['a release build', false, [], []],
])('TherapyAudioApi.fetchSolution in %s', (_build, isDevelopment, toasts, failureToasts) => {
  // The flag has to be set per test: the bodies of both describe blocks run before the first test,
  // so setting it there would leave `false` for both builds.
  beforeEach(() => {
    Object.assign(globalThis, { __DEV__: isDevelopment });
  });

  it('asks the SDK for 30 minutes of the cure for the signed-in user', async () => {
    const { therapyApi, calls } = api('uid-7', () => 'solution-469');
    await expect(therapyApi.fetchSolution()).resolves.toBe('solution-469');
    // The 30 is the class's own constant, not the 1,800,000 ms passed as `duration`. The channel
    // also renames the fields, `userId` to `userID` and `cureId` to `cure`.
    expect(calls.map((call) => call.argument)).toEqual([
      { userID: 'uid-7', cure: 469, duration: 30, extra: { userPrescriptionId: 0 } },
    ]);
    expect(shown).toEqual(toasts);
  });

  // An undefined id is turned into the empty text, so both cases take the same branch. The plain
  // Error thrown there is not a `PlatformException`, so it ends as an empty result instead of a
  // rejection, and the SDK is not called.
  it.each([undefined, ''])(
    'with user id %p tells the user and returns the empty text',
    async (userId) => {
      const { therapyApi, calls } = api(userId, () => 'never');
      await expect(therapyApi.fetchSolution()).resolves.toBe('');
      expect(calls).toEqual([]);
      expect(shown).toEqual([...toasts, 'error User not authenticated.']);
    },
  );

  it.each([
    ['its message', 'Cure not licensed', 'error Cure not licensed'],
    ['no message', undefined, 'error '],
  ])('shows an SDK error with %s and passes it on', async (_case, message, indicator) => {
    const refusal = new PlatformException('E_CURE', message);
    const { therapyApi } = api('uid-7', () => {
      throw refusal;
    });
    // `toBe` asks for the very same object, so neither the channel nor the class may wrap or copy
    // the error.
    await expect(therapyApi.fetchSolution()).rejects.toBe(refusal);
    expect(shown).toEqual([...toasts, ...failureToasts, indicator]);
  });

  it('returns the empty text for a reply that is not a solution', async () => {
    const { therapyApi } = api('uid-7', () => ({ plans: 'x' }));
    await expect(therapyApi.fetchSolution()).resolves.toBe('');
    expect(shown).toEqual(toasts);
  });
});
