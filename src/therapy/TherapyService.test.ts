/*
 * Runs the catalogue call through the real channel over a scripted transport reply. One test
 * follows a JSON catalogue into therapy objects, the other lets the transport throw.
 */
import { PlatformException } from '../../sdk';
import { HcCureSdkChannel, recordingTransport } from '../../sdk/testing';

import { TherapyService } from './TherapyService';

const settings = { signatureHost: 'vendor.test', serviceUrl: 'https://service.vendor.test/' };

const serviceReplying = (fetchCures: () => unknown) =>
  new TherapyService(new HcCureSdkChannel(recordingTransport({ fetchCures }).transport, settings));

describe('TherapyService.fetchCureList', () => {
  it('returns every therapy in order, also one without cures', async () => {
    const scheme = (id: number) => ({ id, schemeName: `cure ${id}` });
    // The reply is JSON text, as the channel receives it; `typeName` comes back as `name`.
    const catalogue = JSON.stringify([
      { typeName: 'Relief', typeMemo: '', schemes: [scheme(467), scheme(468), scheme(469)] },
      { typeName: 'Sleep', typeMemo: '', schemes: [] },
    ]);
    const therapies = await serviceReplying(() => catalogue).fetchCureList('uid-1');
    // Comparing the whole list of pairs pins the order of therapies and cures, and that the empty
    // `schemes` list stays an empty list.
    expect(therapies.map((t) => [t.name, t.schemes.map((c) => c.id)])).toEqual([
      ['Relief', [467, 468, 469]],
      ['Sleep', []],
    ]);
  });

  it('fails when the SDK call fails', async () => {
    const refusal = new PlatformException('E_NET', 'offline');
    const service = serviceReplying(() => {
      throw refusal;
    });
    // The service has no catch of its own, so the caller gets the identical error object.
    await expect(service.fetchCureList('uid-1')).rejects.toBe(refusal);
  });
});
