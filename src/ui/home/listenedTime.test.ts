/*
 * Keeps and reads the seconds heard through preferences held in memory, new for each case. Most
 * cases use the writer and the reader as a pair; the last group stores raw text under the same
 * preference, to show that damaged text reads as nothing kept instead of throwing.
 */
import { Pref } from '../../common/utils/Pref';
import { memoryPrefs } from '../../test/memoryStores';

import { keepListenedSeconds, listenedSecondsOf } from './listenedTime';

describe('the seconds heard, kept per session', () => {
  it('are those of the session asked for, and none for another or for no session', async () => {
    const prefs = memoryPrefs();
    await keepListenedSeconds(prefs, 'session-a', 600);

    await expect(listenedSecondsOf(prefs, 'session-a')).resolves.toBe(600);
    await expect(listenedSecondsOf(prefs, 'session-b')).resolves.toBeUndefined();
    await expect(listenedSecondsOf(prefs, undefined)).resolves.toBeUndefined();
  });

  it('of a new session take the place of the previous one’s', async () => {
    const prefs = memoryPrefs();
    await keepListenedSeconds(prefs, 'session-a', 600);
    // Both sessions share one preference, so this write replaces the whole record, id and seconds
    // together.
    await keepListenedSeconds(prefs, 'session-b', 30);

    await expect(listenedSecondsOf(prefs, 'session-a')).resolves.toBeUndefined();
    await expect(listenedSecondsOf(prefs, 'session-b')).resolves.toBe(30);
  });

  // 12.7 is cut to 12, not rounded to 13, and -5 is raised to 0. The reader refuses fractions and
  // negatives, so either one stored as it came would be lost.
  it.each([
    [12.7, 12],
    [-5, 0],
  ])('are kept as whole seconds, none below zero: %p as %p', async (seconds, kept) => {
    const prefs = memoryPrefs();
    await keepListenedSeconds(prefs, 'session-a', seconds);
    await expect(listenedSecondsOf(prefs, 'session-a')).resolves.toBe(kept);
  });

  // 1e400 is valid JSON, but parses to Infinity, which is no integer. The text null needs its own
  // check because typeof null is 'object'.
  it.each([
    ['no JSON', 'session-a: 600'],
    ['JSON of no record', '600'],
    ['null', 'null'],
    ['no seconds', '{"sessionId":"session-a"}'],
    ['seconds as text', '{"sessionId":"session-a","seconds":"600"}'],
    ['a fraction of a second', '{"sessionId":"session-a","seconds":1.5}'],
    ['seconds below zero', '{"sessionId":"session-a","seconds":-1}'],
    ['seconds too large for a number', '{"sessionId":"session-a","seconds":1e400}'],
    ['a session id that is no text', '{"sessionId":7,"seconds":600}'],
  ])('read as none when the stored text holds %s', async (_case, stored) => {
    const prefs = memoryPrefs();
    await prefs.set(Pref.listenedSession, stored);
    await expect(listenedSecondsOf(prefs, 'session-a')).resolves.toBeUndefined();
  });
});
