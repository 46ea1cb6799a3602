import { PreferenceStore } from '../common/utils/PreferenceStore';
import { PrefKeys } from '../common/utils/PrefKeys';
import { SharedPrefUtils } from '../common/utils/SharedPrefUtils';
import { memoryPlainStore, memorySecureStore } from '../test/memoryStores';

import { AnalyticsService } from './AnalyticsService';
import { localIsoDateTime, logAppOpenEvent } from './appOpen';
import { RecordingSink } from './testing/recordingSink';

describe('logAppOpenEvent', () => {
  let sink: RecordingSink;
  let prefs: SharedPrefUtils;
  beforeEach(() => {
    sink = new RecordingSink();
    AnalyticsService.useSink(sink);
    prefs = new SharedPrefUtils(() =>
      PreferenceStore.open(memoryPlainStore(), memorySecureStore()),
    );
  });

  const loggedDays = () =>
    sink.calls.map((call) => ('event' in call ? call.params.days_since_last_open : undefined));

  it('logs 0 on the first start, then whole days since the previous start', async () => {
    const first = new Date(2025, 2, 1, 20, 0, 0, 250);
    await logAppOpenEvent(first, prefs);
    expect(await prefs.getStringValue(PrefKeys.lastAppOpenTime)).toBe('2025-03-01T20:00:00.250');

    await logAppOpenEvent(new Date(first.getTime() + 36 * 3600 * 1000), prefs);
    await logAppOpenEvent(new Date(first.getTime() + 36 * 3600 * 1000 + 47 * 3600 * 1000), prefs);
    expect(loggedDays()).toEqual([0, 1, 1]);
  });

  it.each([
    ['an unparsable text', 'yesterday'],
    ['an empty text', ''],
  ])('logs 0 for %s and replaces it with now', async (_case, stored) => {
    await prefs.setStringValue(PrefKeys.lastAppOpenTime, stored);
    const now = new Date(2025, 5, 10, 8, 5, 3, 7);
    await logAppOpenEvent(now, prefs);
    expect(loggedDays()).toEqual([0]);
    expect(await prefs.getStringValue(PrefKeys.lastAppOpenTime)).toBe(localIsoDateTime(now));
  });

  it('reads a stored time with a zone designator too', async () => {
    await prefs.setStringValue(PrefKeys.lastAppOpenTime, '2025-01-01T00:00:00.000Z');
    await logAppOpenEvent(new Date(Date.UTC(2025, 0, 3, 23, 59)), prefs);
    expect(loggedDays()).toEqual([2]);
  });
});
