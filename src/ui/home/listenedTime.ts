import type { SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import { Pref } from '../../common/utils/Pref';

// The seconds heard belong to one session: they are kept with its id in one value, so a kill
// between two writes cannot pair one session's seconds with another's id.

type ListenedSession = { sessionId: string; seconds: number };

function readListened(text: string | undefined): ListenedSession | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { sessionId, seconds } = value as Record<string, unknown>;
    if (typeof sessionId !== 'string' || typeof seconds !== 'number') return undefined;
    if (!Number.isInteger(seconds) || seconds < 0) return undefined;
    return { sessionId, seconds };
  } catch {
    return undefined;
  }
}

/** Whole seconds this phone heard in that session; none when it played none of it. */
export async function listenedSecondsOf(
  prefs: SharedPrefUtils,
  sessionId: string | undefined,
): Promise<number | undefined> {
  if (sessionId === undefined) return undefined;
  const kept = readListened(await prefs.get(Pref.listenedSession));
  return kept?.sessionId === sessionId ? kept.seconds : undefined;
}

/** Keeps the whole seconds heard in that session, in place of any other session's. */
export async function keepListenedSeconds(
  prefs: SharedPrefUtils,
  sessionId: string,
  seconds: number,
): Promise<void> {
  const kept: ListenedSession = { sessionId, seconds: Math.max(0, Math.trunc(seconds)) };
  await prefs.set(Pref.listenedSession, JSON.stringify(kept));
}
