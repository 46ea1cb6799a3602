/*
 * Checks which stored answer the report quotes when a question was asked in two questionnaires.
 * Each case feeds a list of answers to `reportedAnswers` and looks at the duration item, then
 * makes sure no other item picked up an answer.
 */
import { reportedAnswers, type StoredAnswer } from './reportedAnswers';

/**
 * Both times share one ISO format in UTC, so comparing them as strings orders them by time.
 */
const EARLIER = '2026-01-02T10:00:00.000Z';
const LATER = '2026-03-01T15:00:00.000Z';

const answer = (questionId: string, text: string, answeredAt: string): StoredAnswer => ({
  questionId,
  answer: text,
  answeredAt,
});
/**
 * The two helpers differ only in the question id, and both ids feed the same reported item.
 */
const first = (text: string, at: string) => answer('onb-duration', text, at);
const repeat = (text: string, at: string) => answer('rep-duration', text, at);

describe('the reported duration, asked by the first questionnaire and the repeat assessment', () => {
  it.each<[string, StoredAnswer[], { answer: string | null; answeredAt: string | null }]>([
    ['never answered', [], { answer: null, answeredAt: null }],
    [
      'only a question the report does not quote answered',
      [answer('onb-aura', 'Yes', EARLIER)],
      { answer: null, answeredAt: null },
    ],
    ['answered once', [first('2-4 hours', EARLIER)], { answer: '2-4 hours', answeredAt: EARLIER }],
    [
      'answered again later in the repeat',
      [first('2-4 hours', EARLIER), repeat('1-2 Hours', LATER)],
      { answer: '1-2 Hours', answeredAt: LATER },
    ],
    [
      'changed later in the first questionnaire',
      [repeat('1-2 Hours', EARLIER), first('2-4 hours', LATER)],
      { answer: '2-4 hours', answeredAt: LATER },
    ],
    [
      'answered in both at once, the first questionnaire’s answer read first',
      [first('2-4 hours', LATER), repeat('1-2 Hours', LATER)],
      { answer: '1-2 Hours', answeredAt: LATER },
    ],
    [
      'answered in both at once, the repeat’s answer read first',
      [repeat('1-2 Hours', LATER), first('2-4 hours', LATER)],
      { answer: '1-2 Hours', answeredAt: LATER },
    ],
  ])('%s', (_case, answers, expected) => {
    // The repeat's id is searched first and only a strictly later answer replaces the one found.
    // With both at `LATER`, '1-2 Hours' is therefore kept whichever comes first in the list; with
    // the repeat at `EARLIER`, '2-4 hours' takes its place.
    const reported = reportedAnswers(answers);
    expect(reported.find((item) => item.label === 'Typical duration')).toEqual({
      label: 'Typical duration',
      ...expected,
    });
    // Every other item stays unanswered.
    expect(reported.filter((item) => item.answer !== null).map((item) => item.label)).toEqual(
      expected.answer === null ? [] : ['Typical duration'],
    );
  });
});
