import { requireOptionalNativeModule } from 'expo';

import { type AppConfig, config } from '../../src/config';
import { logger } from '../../src/common/utils/logger';
import { SdkSimulator } from '../simulator/SdkSimulator';
import { createNativeTransport, type HcCureNativeModule } from './nativeTransport';
import type { SdkTransport } from './SdkTransport.types';

type SdkSettings = AppConfig['sdk'];
type FindNativeModule = (name: string) => HcCureNativeModule | null;

/**
 * The native SDK module when the settings ask for it and a build links it under the method
 * channel's name; otherwise the simulator.
 */
export function selectTransport(
  settings: SdkSettings,
  findNativeModule: FindNativeModule = (name) =>
    requireOptionalNativeModule<HcCureNativeModule>(name),
): SdkTransport {
  if (settings.transport === 'native') {
    const module = findNativeModule(settings.methodChannel);
    if (module) return createNativeTransport(module, settings.eventChannel);
    logger.log(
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
  shared ??= selectTransport(config.sdk);
  return shared;
}
