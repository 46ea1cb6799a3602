import { requireOptionalNativeModule } from 'expo';

import { type HcCureSdkSettings, sdkLogger, sdkSettings } from '../sdkConfiguration';
import { SdkSimulator } from '../simulator/SdkSimulator';
import { createTherapySound } from '../simulator/soundEngine';
import { createNativeTransport, type HcCureNativeModule } from './nativeTransport';
import type { SdkTransport } from './SdkTransport.types';
import { unavailableTransport } from './unavailableTransport';

type FindNativeModule = (name: string) => HcCureNativeModule | null;

/**
 * The native SDK module when the settings ask for it; a build that does not link it has no
 * therapy player, and says so on every call. Otherwise the simulator, sounding through this
 * platform's engine.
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
      `❌ HC Cure native module "${settings.methodChannel}" is not linked: the therapy player is unavailable`,
    );
    return unavailableTransport();
  }
  return new SdkSimulator({
    signatureHost: settings.signatureHost,
    timeScale: settings.simulatorTimeScale,
    sound: createTherapySound(),
  });
}

let shared: SdkTransport | undefined;

/** The process's one transport, chosen on first use from the settings. */
export function defaultSdkTransport(): SdkTransport {
  shared ??= selectTransport(sdkSettings());
  return shared;
}
