import { FinishedEvent, IEvent, PausedEvent, PlayEvent, TickEvent } from './IEvent';

describe('IEvent.eventfromJSON', () => {
  it.each([
    [{ name: 'onTick', tick: 12 }, TickEvent, 'Tick'],
    [{ name: 'onFinished' }, FinishedEvent, 'onFinished'],
    [{ name: 'onPaused' }, PausedEvent, 'onPaused'],
    [{ name: 'onPlay', extra: 1 }, PlayEvent, 'onPlay'],
  ])('reads %j', (json, kind, eventName) => {
    const event = IEvent.eventfromJSON(json);
    expect(event).toBeInstanceOf(kind);
    expect(event?.eventName).toBe(eventName);
  });

  it('keeps the tick’s whole seconds', () => {
    expect(IEvent.eventfromJSON({ name: 'onTick', tick: 95 })).toMatchObject({ tick: 95 });
  });

  it.each([
    [{ name: 'onStop' }],
    [{ name: 'ontick', tick: 1 }],
    [{}],
    [{ name: null }],
    [{ name: 7 }],
  ])('knows no event in %j', (json) => {
    expect(IEvent.eventfromJSON(json)).toBeUndefined();
  });
});
