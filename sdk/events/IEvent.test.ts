/*
 * Checks which event class each JSON map becomes, which maps give undefined, and which fail with
 * the SDK's format error. Fixed examples come first, then generated maps look for any other
 * outcome.
 */
import * as fc from 'fast-check';

import { SdkFormatError } from '../model/SdkFormatError';
import { FinishedEvent, IEvent, PausedEvent, PlayEvent, TickEvent } from './IEvent';

describe('IEvent.eventfromJSON', () => {
  it.each([
    [{ name: 'onTick', tick: 12 }, TickEvent],
    [{ name: 'onFinished' }, FinishedEvent],
    [{ name: 'onPaused' }, PausedEvent],
    [{ name: 'onPlay', extra: 1 }, PlayEvent],
  ])('reads %j', (json, kind) => {
    expect(IEvent.eventfromJSON(json)).toBeInstanceOf(kind);
  });

  it.each([0, 95, 1800])('keeps a tick’s whole seconds: %p', (tick) => {
    expect(IEvent.eventfromJSON({ name: 'onTick', tick })).toMatchObject({ tick });
  });

  // Names must match exactly, including case, and must be strings: an array holding onPlay would
  // turn into that very text if it were converted.
  it.each([
    [{ name: 'onStop' }],
    [{ name: 'onBuffering' }],
    [{ name: 'ontick', tick: 1 }],
    [{}],
    [{ name: null }],
    [{ name: 7 }],
    [{ name: ['onPlay'] }],
    [{ name: { toString: 'onPlay' } }],
  ])('knows no event in %j', (json) => {
    expect(IEvent.eventfromJSON(json)).toBeUndefined();
  });

  // 2 ** 53 is the first whole number past the safe integers, and 1e400 overflows to Infinity.
  it.each([-700, -1, 1.5, 2 ** 53, 1e400, '12', null, undefined])(
    'refuses a tick of %p',
    (tick) => {
      expect(() => IEvent.eventfromJSON({ name: 'onTick', tick })).toThrow(SdkFormatError);
    },
  );

  it('reads any JSON map into an event, nothing, or its own format error', () => {
    const knownName = fc.constantFrom('onTick', 'onPlay', 'onPaused', 'onFinished');
    // JSON objects may carry keys that shadow an object's own methods.
    const methodKeys = fc.dictionary(fc.constantFrom('toString', 'valueOf'), fc.jsonValue());
    // An object whose toString is not a function throws a TypeError when converted to text, so
    // this catches a reader that converts the name before checking its type.
    const name = fc.oneof(knownName, fc.jsonValue(), methodKeys);
    const maps = fc.oneof(
      fc.dictionary(fc.string(), fc.jsonValue()),
      fc.record({ name, tick: fc.jsonValue() }, { requiredKeys: [] }),
    );
    fc.assert(
      fc.property(maps, (json) => {
        try {
          const event = IEvent.eventfromJSON(json);
          if (event instanceof TickEvent) expect(Number.isSafeInteger(event.tick)).toBe(true);
        } catch (error) {
          // Any other error, such as a TypeError, fails the property.
          expect(error).toBeInstanceOf(SdkFormatError);
        }
      }),
      { numRuns: 300 },
    );
  });
});
