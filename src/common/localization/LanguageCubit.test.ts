/*
 * Checks both steps of the locale's start: the state set in the constructor, and what is emitted
 * once the stored preference has been read.
 */
import { memoryPrefs } from '../../test/memoryStores';

import { LanguageCubit } from './LanguageCubit';

async function cubitWithStored(stored: string | undefined) {
  const prefs = memoryPrefs(stored === undefined ? {} : { language_code: JSON.stringify(stored) });
  const cubit = new LanguageCubit(stored ?? 'en', prefs);
  const emitted: string[] = [];
  // Listening right after construction is early enough, because the read finishes asynchronously.
  cubit.listen((locale) => emitted.push(locale));
  const initial = cubit.state;
  await prefs.pref();
  // Lets the promise callbacks still pending run before the final state is read.
  await new Promise((resolve) => setImmediate(resolve));
  return { initial, emitted, final: cubit.state };
}

describe('LanguageCubit', () => {
  it.each([
    // stored, initial, emitted after the read
    [undefined, 'en', []],
    ['en', 'en', ['en']],
    ['es', 'es', ['es']],
    ['fr', 'en', ['es']],
  ])('with %p stored starts in %p and then emits %p', async (stored, initial, emitted) => {
    const result = await cubitWithStored(stored);
    expect(result.initial).toBe(initial);
    expect(result.emitted).toEqual(emitted);
  });
});
