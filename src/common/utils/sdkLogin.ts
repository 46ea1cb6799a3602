import type { SDKAuthEX } from '../../../sdk';

import { logger } from './logger';

/** Logs the user in to the SDK; the outcome is only logged, so it never holds the app up. */
export async function loginToSdk(sdk: SDKAuthEX, userId: string): Promise<void> {
  try {
    await sdk.login(userId);
    logger.log(`✅ HC Cure SDK login success with userId: ${userId}`);
  } catch (error) {
    logger.log(`❌ HC Cure SDK login failed: ${String(error)}`);
  }
}
