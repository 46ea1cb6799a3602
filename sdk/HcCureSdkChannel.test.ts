/*
 * Drives the SDK facade over a real channel whose transport records the calls and plays back
 * prepared replies. The cases follow a call both ways: the method name and argument that go out,
 * and the text, decoded list or error that comes back. The platform is shared by the whole
 * process, so a test calls `setUp` before it uses the SDK, and the latest `setUp` wins.
 */
import { HcCureSdk } from './HcCureSdk';
import { HcCureSdkChannel } from './HcCureSdkChannel';
import { SdkFormatError } from './model/SdkFormatError';
import { recordingTransport } from './test/recordingTransport';
import { PlatformException } from './transport/PlatformException';

const settings = { signatureHost: 'vendor.test', serviceUrl: 'https://service.vendor.test/' };

/**
 * Replies are keyed by the bare operation name, such as "fetchSolution", while the recorded calls
 * carry the full signature.
 */
function setUp(replies: Parameters<typeof recordingTransport>[0] = {}) {
  const recording = recordingTransport(replies);
  // The facade looks the platform up on every call, so even an instance made earlier goes through
  // this new channel.
  HcCureSdk.platform = new HcCureSdkChannel(recording.transport, settings);
  return { sdk: new HcCureSdk(), ...recording };
}

describe('HcCureSdk over its method channel', () => {
  it('is one instance however often it is made', () => {
    // The constructor returns the shared object when there is one, and `new` then yields that
    // object, so identity can be compared.
    expect(new HcCureSdk()).toBe(HcCureSdk.instance);
  });

  // The channel renames fields on the way out: `userId` becomes `userID` and `cureId` becomes
  // `cure`. For `prepare` it adds a duration of 30 that the caller does not pass.
  it.each([
    [
      'initialize',
      (sdk: HcCureSdk) => sdk.initialize(),
      'SDK://vendor.test/initialize',
      { channelCode: 'overseas', customizedHost: 'https://service.vendor.test/' },
    ],
    ['login', (sdk: HcCureSdk) => sdk.login('uid-1'), 'SDK://vendor.test/login', 'uid-1'],
    [
      'fetchCures',
      (sdk: HcCureSdk) => sdk.fetchCures('uid-1'),
      'Cure://vendor.test/fetchCures',
      'uid-1',
    ],
    [
      'fetchSolution',
      (sdk: HcCureSdk) =>
        sdk.fetchSolution({
          cureId: 468,
          duration: 30,
          extra: { userPrescriptionId: 0 },
          userId: 'uid-1',
        }),
      'Cure://vendor.test/fetchSolution',
      { userID: 'uid-1', cure: 468, duration: 30, extra: { userPrescriptionId: 0 } },
    ],
    [
      'prepare',
      (sdk: HcCureSdk) => sdk.prepare('plan-text'),
      'Player://vendor.test/prepare',
      { plans: 'plan-text', duration: 30 },
    ],
    ['play', (sdk: HcCureSdk) => sdk.play(), 'Player://vendor.test/play', undefined],
    ['pause', (sdk: HcCureSdk) => sdk.pause(), 'Player://vendor.test/pause', undefined],
    ['stop', (sdk: HcCureSdk) => sdk.stop(), 'Player://vendor.test/stop', undefined],
  ])('sends %s under its signature with its argument', async (_name, call, method, argument) => {
    // `fetchSolution` rejects a reply that is not a text, so its row needs one. The text for
    // `prepare` is there to be dropped, as that call resolves to nothing.
    const { sdk, calls } = setUp({
      fetchSolution: () => 'solution',
      prepare: () => 'ignored text',
    });
    await call(sdk);
    // One operation must make exactly one call. `toEqual` treats an undefined `argument` like an
    // absent one, so the player rows accept both.
    expect(calls).toEqual([{ method, argument }]);
  });

  it('passes a refusal of the native side on unchanged', async () => {
    const refusal = new PlatformException('E_AUTH', 'Unknown user');
    const { sdk } = setUp({
      login: () => {
        throw refusal;
      },
    });
    // `toBe` asks for the very same object, so wrapping or copying the exception on its way
    // through would fail.
    await expect(sdk.login('uid-1')).rejects.toBe(refusal);
  });

  it.each([
    ['a text', 'opaque', { text: 'opaque' }],
    ['null', null, { error: expect.any(SdkFormatError) }],
    ['a number', 42, { error: expect.any(SdkFormatError) }],
  ])(
    'reads a solution reply of %s as its text or a format error',
    async (_case, reply, outcome) => {
      const request = { cureId: 467, duration: 30, extra: {}, userId: 'u' };
      const solution = setUp({ fetchSolution: () => reply }).sdk.fetchSolution(request);
      // Both outcomes are turned into plain objects, so one table can hold replies that resolve
      // and replies that reject.
      await expect(
        solution.then(
          (text) => ({ text }),
          (error: unknown) => ({ error }),
        ),
      ).resolves.toEqual(outcome);
    },
  );

  it('decodes the catalogue reply in array order', async () => {
    // The ids run 2, 1 so that any sorting would show, and the second entry has no `schemes`,
    // which must decode to an empty list.
    const catalogue = JSON.stringify([
      {
        typeName: 'A',
        typeMemo: '',
        schemes: [
          { id: 2, schemeName: 'two' },
          { id: 1, schemeName: 'one' },
        ],
      },
      { typeName: 'B', typeMemo: '' },
    ]);
    const therapies = await setUp({ fetchCures: () => catalogue }).sdk.fetchCures('u');
    expect(therapies.map((t) => [t.name, t.schemes.map((c) => c.id)])).toEqual([
      ['A', [2, 1]],
      ['B', []],
    ]);
  });
});
