import {
  describeValue,
  INT,
  JsonReadError,
  type Kind,
  record,
  type RecordOf,
  REQUIRED,
  STRING,
  where,
} from '../../json';
import { type CancelTimer, type Clock, systemClock } from '../base/clock';
import { Broadcast } from '../base/streams';
import { sdkSettings } from '../sdkConfiguration';
import { PlatformException } from '../transport/PlatformException';
import type { ChannelValue, SdkTransport } from '../transport/SdkTransport.types';
import { catalogueText, SIMULATED_CURE_IDS } from './catalogue';
import { silentSound } from './silentSound';
import type { TherapySound } from './soundEngine.types';
import { decodeSolution, encodeSolution } from './solutionText';

// A stand-in for the SDK's native part, speaking its channel protocol: it answers the eight
// calls and plays a prepared solution on its own clock, sending play, pause, tick (each whole
// second) and finish events. The time scale makes a 30-minute session run in seconds.

export interface SdkSimulatorOptions {
  signatureHost?: string;
  /** How many simulated seconds pass per real second. */
  timeScale?: number;
  /** Where the simulated time comes from; by default the sound's own, else the system's. */
  clock?: Clock;
  /** By default silent. */
  sound?: TherapySound;
}

const nonEmptyText = where(STRING, 'a text that is not empty', (text) => text !== '');
const minutes = where(INT, 'a whole number of minutes above 0', (count) => count > 0);
const initializeArgument = record()({
  channelCode: ['channelCode', nonEmptyText, REQUIRED],
  customizedHost: ['customizedHost', nonEmptyText, REQUIRED],
});
const fetchSolutionArgument = record()({
  userID: ['userID', nonEmptyText, REQUIRED],
  cure: ['cure', INT, REQUIRED],
  duration: ['duration', minutes, REQUIRED],
  // A map of any content.
  extra: ['extra', record()({}), REQUIRED],
});
const prepareArgument = record()({
  plans: ['plans', STRING, REQUIRED],
  duration: ['duration', minutes, REQUIRED],
});
/** The calls that take no argument: nothing or null. */
const noArgument: Kind<null | undefined> = {
  expected: 'nothing',
  read(value) {
    if (value === undefined || value === null) return value;
    throw new JsonReadError([], 'nothing', describeValue(value));
  },
  write: (value) => value,
};

function read<T>(kind: Kind<T, never>, argument: unknown, method: string): T {
  try {
    return kind.read(argument);
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    throw new PlatformException('INVALID_ARGUMENT', `Bad argument for ${method}: ${error.message}`);
  }
}

interface Track {
  lengthSeconds: number;
  /** Simulated position at `anchorTime`, in milliseconds. */
  anchorPositionMs: number;
  /** Real time the player last started or resumed; undefined while paused. */
  anchorTime: number | undefined;
  /** The whole second last reported; the next tick is the one after it. */
  lastTick: number;
  cancelTick: CancelTimer | undefined;
}

export class SdkSimulator implements SdkTransport {
  readonly events = new Broadcast<unknown>();
  readonly clock: Clock;
  private readonly signatureHost: string;
  private readonly timeScale: number;
  private readonly sound: TherapySound;
  private initialized = false;
  private track: Track | undefined;

  constructor(options: SdkSimulatorOptions = {}) {
    this.signatureHost = options.signatureHost ?? sdkSettings().signatureHost;
    this.timeScale = options.timeScale ?? sdkSettings().simulatorTimeScale;
    this.sound = options.sound ?? silentSound;
    this.clock = options.clock ?? this.sound.clock ?? systemClock;
  }

  /** The calls by "<scope>/<operation>"; each checks its argument first. */
  private readonly handlers: Record<string, (argument: unknown, method: string) => unknown> = {
    'SDK/initialize': (argument, method) => {
      read(initializeArgument, argument, method);
      this.initialized = true;
      return null;
    },
    'SDK/login': (argument, method) => {
      read(nonEmptyText, argument, method);
      return null;
    },
    'Cure/fetchCures': (argument, method) => {
      read(nonEmptyText, argument, method);
      return catalogueText();
    },
    'Cure/fetchSolution': (argument, method) =>
      this.solutionFor(read(fetchSolutionArgument, argument, method)),
    'Player/prepare': (argument, method) => {
      this.prepare(read(prepareArgument, argument, method));
      return 'prepared';
    },
    'Player/play': (argument, method) => {
      read(noArgument, argument, method);
      this.play();
      return null;
    },
    'Player/pause': (argument, method) => {
      read(noArgument, argument, method);
      this.pause();
      return null;
    },
    'Player/stop': (argument, method) => {
      read(noArgument, argument, method);
      this.stop();
      return null;
    },
  };

  async invokeMethod(method: string, argument?: ChannelValue): Promise<unknown> {
    const match = /^(SDK|Cure|Player):\/\/([^/]+)\/(\w+)$/.exec(method);
    const key = match?.[2] === this.signatureHost ? `${match[1]}/${match[3]}` : '';
    const handler = Object.hasOwn(this.handlers, key) ? this.handlers[key] : undefined;
    if (!handler) {
      throw new PlatformException('UNIMPLEMENTED', `No implementation found for method ${method}`);
    }
    if (key !== 'SDK/initialize' && !this.initialized) {
      throw new PlatformException('NOT_INITIALIZED', 'The SDK has not been initialised');
    }
    return handler(argument, method);
  }

  private solutionFor({ cure }: RecordOf<typeof fetchSolutionArgument>): string {
    if (!SIMULATED_CURE_IDS.has(cure)) {
      throw new PlatformException('CURE_NOT_FOUND', `No cure with id ${cure}`);
    }
    return encodeSolution({ cureId: cure });
  }

  private prepare({ plans, duration }: RecordOf<typeof prepareArgument>): void {
    const solution = decodeSolution(plans);
    if (!solution) throw new PlatformException('INVALID_PLANS', 'The plans are not a solution');
    this.stop();
    this.track = {
      lengthSeconds: duration * 60,
      anchorPositionMs: 0,
      anchorTime: undefined,
      lastTick: 0,
      cancelTick: undefined,
    };
    this.sound.load(solution.cureId);
  }

  private play(): void {
    const track = this.track;
    if (!track) throw new PlatformException('NOT_PREPARED', 'No solution is prepared');
    if (track.anchorTime !== undefined) return;
    track.anchorTime = this.clock.now();
    this.scheduleTick(track);
    this.sound.resume();
    this.events.add({ name: 'onPlay' });
  }

  private pause(): void {
    const track = this.track;
    if (track?.anchorTime === undefined) return;
    track.anchorPositionMs = this.positionMs(track);
    track.anchorTime = undefined;
    track.cancelTick?.();
    track.cancelTick = undefined;
    this.sound.pause();
    this.events.add({ name: 'onPaused' });
  }

  private stop(): void {
    this.track?.cancelTick?.();
    this.track = undefined;
    this.sound.stop();
  }

  /** The simulated position; never behind the last tick reported. */
  private positionMs(track: Track): number {
    const elapsedMs =
      track.anchorTime === undefined ? 0 : (this.clock.now() - track.anchorTime) * this.timeScale;
    return Math.max(track.anchorPositionMs + elapsedMs, track.lastTick * 1000);
  }

  /** Schedules the tick of the next whole second; the last tick is followed by the finish. */
  private scheduleTick(track: Track): void {
    const second = track.lastTick + 1;
    // Timers take whole milliseconds and drop fractions; rounding up keeps a tick from coming early.
    const delayMs = Math.max(
      0,
      Math.ceil((second * 1000 - this.positionMs(track)) / this.timeScale),
    );
    track.cancelTick = this.clock.schedule(() => {
      track.lastTick = second;
      this.events.add({ name: 'onTick', tick: second });
      if (second < track.lengthSeconds) {
        this.scheduleTick(track);
        return;
      }
      this.stop();
      this.events.add({ name: 'onFinished' });
    }, delayMs);
  }
}
