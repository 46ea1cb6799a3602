import { snackBar } from '../../../common/controls/snackBarController';

const stops: (() => void)[] = [];

/** The messages handed to the app's message area from now on, as [kind, text]. */
export function recordMessages(): () => [string, string][] {
  const before = new Set([snackBar.state.current, ...snackBar.state.queued].map((m) => m?.id));
  const seen = new Map<number, [string, string]>();
  stops.push(
    snackBar.listen((state) => {
      for (const entry of [state.current, ...state.queued]) {
        if (entry && !before.has(entry.id)) seen.set(entry.id, [entry.kind, entry.message]);
      }
    }),
  );
  return () => [...seen.values()];
}

/** Ends every recording; for an `afterEach`. */
export function stopRecordingMessages(): void {
  stops.splice(0).forEach((stop) => stop());
}
