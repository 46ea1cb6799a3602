import { SdkFormatError } from '../model/SdkFormatError';

// The SDK player's events as they arrive on the event channel: a map whose "name" says the kind.

export class IEvent {
  /**
   * The event in `json`, or undefined for a name this app does not know; a known event whose
   * payload is malformed fails with an `SdkFormatError`.
   */
  static eventfromJSON(json: Readonly<Record<string, unknown>>): IEvent | undefined {
    // Only a text can name a known event; anything else is no name this app knows.
    switch (typeof json.name === 'string' ? json.name : undefined) {
      case 'onTick':
        return TickEvent.fromJSON(json);
      case 'onFinished':
        return new FinishedEvent();
      case 'onPaused':
        return new PausedEvent();
      case 'onPlay':
        return new PlayEvent();
      default:
        return undefined;
    }
  }
}

export class TickEvent extends IEvent {
  constructor(
    /** Playback position in whole seconds, never negative. */
    readonly tick: number,
  ) {
    super();
  }

  static fromJSON(json: Readonly<Record<string, unknown>>): TickEvent {
    const tick = json.tick;
    if (typeof tick !== 'number' || !Number.isSafeInteger(tick) || tick < 0) {
      throw new SdkFormatError(`Malformed tick event: "tick" is ${JSON.stringify(tick)}`);
    }
    return new TickEvent(tick);
  }
}

export class FinishedEvent extends IEvent {}

export class PausedEvent extends IEvent {}

export class PlayEvent extends IEvent {}
