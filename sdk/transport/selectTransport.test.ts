/*
 * Checks that the settings alone decide which transport `selectTransport` hands back, and that
 * each choice behaves as its callers expect. The module lookup is passed in as a function, so the
 * tests play a linked or a missing native module without Expo's own lookup. The native cases then
 * call the transport and look at what comes out: replies, events and rejections.
 */
import { defaultSdkSettings } from '../sdkConfiguration';
import { SdkSimulator } from '../simulator/SdkSimulator';
import { selectTransport } from './index';
import type { HcCureNativeModule } from './nativeTransport';
import { PlatformException } from './PlatformException';
import { THERAPY_PLAYER_UNAVAILABLE } from './unavailableTransport';

/**
 * The map keeps one listener per event name, so a second subscription to a name would replace the
 * first. Tests hold the same map, to send events by calling a listener and to see that
 * unsubscribing empties it.
 */
function fakeNativeModule(invoke: HcCureNativeModule['invokeMethod']) {
  const listeners = new Map<string, (event: unknown) => void>();
  const module: HcCureNativeModule = {
    invokeMethod: invoke,
    addListener: (eventName, listener) => {
      listeners.set(eventName, listener);
      return { remove: () => listeners.delete(eventName) };
    },
  };
  return { module, listeners };
}

describe('choosing the SDK transport', () => {
  it('uses the simulator when the settings ask for it, without looking for a module', () => {
    const find = jest.fn();
    expect(selectTransport({ ...defaultSdkSettings, transport: 'simulator' }, find)).toBeInstanceOf(
      SdkSimulator,
    );
    expect(find).not.toHaveBeenCalled();
  });

  it('without the native module linked, refuses every call for the user and plays nothing', async () => {
    const find = jest.fn(() => null);
    const transport = selectTransport({ ...defaultSdkSettings, transport: 'native' }, find);
    expect(find).toHaveBeenCalledWith(defaultSdkSettings.methodChannel);
    expect(transport).not.toBeInstanceOf(SdkSimulator);

    const events: unknown[] = [];
    transport.events.listen((event) => events.push(event));
    for (const operation of ['SDK://h/initialize', 'Cure://h/fetchCures', 'Player://h/play']) {
      // The catch turns a rejection into a value. A call that resolved would leave its reply in
      // `failure` and fail the class check.
      const failure = await transport.invokeMethod(operation, null).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(PlatformException);
      expect(failure).toMatchObject({ code: 'UNAVAILABLE', message: THERAPY_PLAYER_UNAVAILABLE });
    }
    expect(events).toEqual([]);
  });

  it('talks to the linked native module on both channels', async () => {
    const { module, listeners } = fakeNativeModule(
      async (method, argument) => `${method} ${argument}`,
    );
    const transport = selectTransport({ ...defaultSdkSettings, transport: 'native' }, () => module);
    // The fake answers with the method and argument it was given, so this reply shows that both
    // reached the module unchanged.
    await expect(transport.invokeMethod('SDK://h/login', 'u')).resolves.toBe('SDK://h/login u');

    const events: unknown[] = [];
    const leave = transport.events.listen((event) => events.push(event));
    // The optional call does nothing if the transport subscribed under another name; `events`
    // would then stay empty and the comparison below would fail.
    listeners.get(defaultSdkSettings.eventChannel)?.({ name: 'onPlay' });
    leave();
    expect(events).toEqual([{ name: 'onPlay' }]);
    expect(listeners.size).toBe(0);
  });

  // An error with a string `code` keeps that code, while one without it gets `NATIVE_ERROR`; the
  // message survives in both cases.
  it.each([
    [
      'a coded error',
      Object.assign(new Error('No such user'), { code: 'E_USER' }),
      'E_USER',
      'No such user',
    ],
    ['a plain error', new Error('crashed'), 'NATIVE_ERROR', 'crashed'],
  ])('turns %s of the native module into a platform error', async (_case, error, code, message) => {
    const { module } = fakeNativeModule(async () => {
      throw error;
    });
    const transport = selectTransport({ ...defaultSdkSettings, transport: 'native' }, () => module);
    const failure = await transport.invokeMethod('SDK://h/login', 'u').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code, message });
  });
});
