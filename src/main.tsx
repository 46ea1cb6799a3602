import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { configureHcCureSdk, HCAudioService, HcCureSdk } from '../sdk';

import { UsageConsentKeeper } from './analytics_service/usageConsent';
import { ColorConstants } from './common/constants/ColorConstants';
import { initFirebase } from './common/utils/firebase';
import { logger } from './common/utils/logger';
import { Pref } from './common/utils/Pref';
import { sharedPrefs } from './common/utils/SharedPrefUtils';
import { config } from './config';
import { MyApp } from './MyApp';

// The app root is registered at once (the platform asks for it as soon as the bundle runs) and
// stays blank until start-up has brought every service up; then it shows `MyApp`.
let showAppRoot: (languageCode: string) => void = () => undefined;
const appRootReady = new Promise<string>((resolve) => {
  showAppRoot = resolve;
});

function AppGate() {
  const [languageCode, setLanguageCode] = useState<string>();
  useEffect(() => {
    void appRootReady.then(setLanguageCode);
  }, []);
  if (languageCode === undefined)
    return <View style={{ flex: 1, backgroundColor: ColorConstants.darkBgColor }} />;
  return <MyApp languageCode={languageCode} />;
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
  initFirebase(): void;
  /** Analytics collect only what the person agreed to, from the consent last known on the phone. */
  followUsageConsent(): Promise<void>;
  /** Hands the SDK its settings and the app's logger, before anything uses it. */
  configureSdk(): void;
  setUpAudioService(): Promise<void>;
  initializeSdk(): Promise<void>;
  lockPortrait(): Promise<void>;
  setLightStatusBar(): void;
  readLanguageCode(): Promise<string | undefined>;
  showAppRoot(languageCode: string): void;
}

export const appStartup: StartupServices = {
  registerRoot: registerRootComponent,
  initFirebase: () => {
    initFirebase();
  },
  followUsageConsent: async () => {
    await new UsageConsentKeeper().start();
  },
  configureSdk: () => configureHcCureSdk({ ...config.sdk, logger }),
  setUpAudioService: () => HCAudioService.instance.setUP(),
  initializeSdk: () => new HcCureSdk().initialize(),
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  setLightStatusBar: () => setStatusBarStyle('light'),
  readLanguageCode: async () => (await sharedPrefs.pref())?.get(Pref.languageCode),
  showAppRoot: (languageCode: string) => showAppRoot(languageCode),
};
