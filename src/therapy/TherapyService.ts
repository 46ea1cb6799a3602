import type { SDKCureEX, Therapy } from '../../sdk';

import { logger } from '../common/utils/logger';

/** The signed-in user's therapy catalogue, as the SDK lists it. */
export class TherapyService {
  constructor(private readonly sdk: SDKCureEX) {}

  /** Fails when the SDK call fails. */
  async fetchCureList(userId: string): Promise<Therapy[]> {
    const therapies = await this.sdk.fetchCures(userId);
    for (const therapy of therapies) {
      logger.log(`Therapy "${therapy.name}": ${therapy.schemes.length} cures`);
      for (const cure of therapy.schemes) {
        logger.log(`  Cure "${cure.name}" id=${cure.id} positiveTiming=${cure.positiveTiming}`);
      }
    }
    return therapies;
  }
}
