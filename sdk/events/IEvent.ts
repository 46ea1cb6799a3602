import { SdkFormatError } from '../model/SdkFormatError';

// The SDK player's events as they arrive on the event channel: a map whose "name" says the kind.

export class IEvent {
  constructor(readonly eventName: string) {}

  /** The event in `json`, or undefined for a name this app does not know. */
  static eventfromJSON(json: Readonly<Record<string, unknown>>): IEvent | undefined {
    switch (String(json.name ?? null)) {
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
    /** Playback position in whole seconds. */
    readonly tick: number,
  ) {
    super('Tick');
  }

  static fromJSON(json: Readonly<Record<string, unknown>>): TickEvent {
    const tick = json.tick;
    if (typeof tick !== 'number' || !Number.isInteger(tick)) {
      throw new SdkFormatError(`Malformed tick event: "tick" is ${JSON.stringify(tick)}`);
    }
    return new TickEvent(tick);
  }
}

export class FinishedEvent extends IEvent {
  constructor() {
    super('onFinished');
  }
}

export class PausedEvent extends IEvent {
  constructor() {
    super('onPaused');
  }
}

export class PlayEvent extends IEvent {
  constructor() {
    super('onPlay');
  }
}
