import { requireOptionalNativeModule } from 'expo';

import { type HcCureSdkSettings, sdkLogger, sdkSettings } from '../sdkConfiguration';
import { SdkSimulator } from '../simulator/SdkSimulator';
import { createNativeTransport, type HcCureNativeModule } from './nativeTransport';
import type { SdkTransport } from './SdkTransport.types';

type FindNativeModule = (name: string) => HcCureNativeModule | null;

/**
 * The native SDK module when the settings ask for it and a build links it under the method
 * channel's name; otherwise the simulator.
 */
export function selectTransport(
  settings: HcCureSdkSettings,
  findNativeModule: FindNativeModule = (name) =>
    requireOptionalNativeModule<HcCureNativeModule>(name),
): SdkTransport {
  if (settings.transport === 'native') {
    const module = findNativeModule(settings.methodChannel);
    if (module) return createNativeTransport(module, settings.eventChannel);
    sdkLogger.log(
      `❌ HC Cure native module "${settings.methodChannel}" is not linked; using the simulator`,
    );
  }
  return new SdkSimulator({
    signatureHost: settings.signatureHost,
    timeScale: settings.simulatorTimeScale,
  });
}

let shared: SdkTransport | undefined;

/** The process's one transport, chosen on first use from the settings. */
export function defaultSdkTransport(): SdkTransport {
  shared ??= selectTransport(sdkSettings());
  return shared;
}
