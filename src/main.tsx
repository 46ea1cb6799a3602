import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import notificationArtwork from '../assets/images/notification-artwork.png';
import { configureHcCureSdk } from '../sdk';

import { UsageConsentKeeper } from './analytics_service/UsageConsentKeeper';
import { ColorConstants } from './common/constants/ColorConstants';
import type { AppServices } from './common/services/AppServices';
import {
  type CoreServices,
  createCoreServices,
  withSdkServices,
} from './common/services/createAppServices';
import { logger } from './common/utils/logger';
import { Pref } from './common/utils/Pref';
import { config } from './config';
import { MyApp } from './MyApp';

// The app root is registered at once (the platform asks for it as soon as the bundle runs) and
// stays blank until start-up has brought every service up; then it shows `MyApp`.
interface AppRoot {
  services: AppServices;
  languageCode: string;
}
let showAppRoot: (root: AppRoot) => void = () => undefined;
const appRootReady = new Promise<AppRoot>((resolve) => {
  showAppRoot = resolve;
});

function AppGate() {
  const [root, setRoot] = useState<AppRoot>();
  useEffect(() => {
    void appRootReady.then(setRoot);
  }, []);
  if (root === undefined)
    return <View style={{ flex: 1, backgroundColor: ColorConstants.darkBgColor }} />;
  return <MyApp services={root.services} languageCode={root.languageCode} />;
}

/** Start-up, strictly in order; the SDK steps are guarded so that their failure only logs. */
export async function main(services: StartupServices = appStartup): Promise<void> {
  services.registerRoot(AppGate);
  services.initFirebase();
  await services.followUsageConsent();
  services.configureSdk();
  try {
    await services.setUpAudioService();
    logger.log('✅ HCAudioService setup complete');
  } catch (error) {
    logger.log(`❌ AudioService setup failed: ${String(error)}`);
  }
  try {
    await services.initializeSdk();
    logger.log('✅ HC Cure SDK initialized');
  } catch (error) {
    logger.log(`❌ HC Cure SDK init failed: ${String(error)}`);
  }
  // The loading overlay's look is fixed in LoadingOverlay (OVERLAY_STYLE); nothing to set here.
  services
    .lockPortrait()
    .catch((error: unknown) => logger.log(`Orientation lock unavailable: ${String(error)}`));
  services.setLightStatusBar();
  const languageCode = (await services.readLanguageCode()) ?? 'en';
  services.showAppRoot(languageCode);
}

/** What start-up drives, one entry per step; tests hand in their own. */
export interface StartupServices {
  registerRoot(root: () => React.JSX.Element): void;
  /** Firebase, and with it every service the SDK is not needed for. */
  initFirebase(): void;
  /** Analytics collect only what the person agreed to, from the consent last known on the phone. */
  followUsageConsent(): Promise<void>;
  /** Hands the SDK its settings and the app's logger, before anything uses it, then makes its services. */
  configureSdk(): void;
  setUpAudioService(): Promise<void>;
  initializeSdk(): Promise<void>;
  lockPortrait(): Promise<void>;
  setLightStatusBar(): void;
  readLanguageCode(): Promise<string | undefined>;
  showAppRoot(languageCode: string): void;
}

/**
 * The app's start-up steps. The services are made here, once: all but the SDK's with Firebase,
 * the SDK's once it has its settings; the app root is handed them all.
 */
function appStartupSteps(): StartupServices {
  let core: CoreServices | undefined;
  let services: AppServices | undefined;
  const made = <T,>(value: T | undefined): T => {
    if (value === undefined) throw new Error('Start-up steps ran out of order');
    return value;
  };
  return {
    registerRoot: registerRootComponent,
    initFirebase: () => {
      core = createCoreServices();
    },
    followUsageConsent: async () => {
      await new UsageConsentKeeper(made(core)).start();
    },
    configureSdk: () => {
      configureHcCureSdk({ ...config.sdk, notificationArtwork, logger });
      services = withSdkServices(made(core));
    },
    setUpAudioService: () => made(services).audio.setUP(),
    initializeSdk: () => made(services).sdk.initialize(),
    lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
    setLightStatusBar: () => setStatusBarStyle('light'),
    readLanguageCode: () => made(services).prefs.get(Pref.languageCode),
    showAppRoot: (languageCode: string) => showAppRoot({ services: made(services), languageCode }),
  };
}

export const appStartup = appStartupSteps();
