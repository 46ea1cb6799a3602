/*
 * Takes raw reply data through the list readers and the records' own read and write functions,
 * then compares the result with plain JSON objects. One table sends full replies through both
 * directions, a second starts from nearly empty objects, and a third feeds wrongly typed data and
 * checks the error raised. The rows hold functions rather than results, so a read that throws
 * fails its own test and not the building of the table.
 */
import type { GraphPointWire, HistorySessionWire } from '../../contract/history';
import { type JsonObject, JsonReadError } from '../../json';
import { listData } from '../api_services/ApiReply';

import { graphPoint, historySession } from './fixtures/replyTemplates';
import { GraphPoint } from './GraphPoint';
import { HistorySession } from './HistorySession';

// The progress records as the API server sends them read and write back unchanged; the survey
// lists are written only when present, every other key always (null where empty).

// A day without a mean after sessions writes it back as null.
const points = [
  graphPoint,
  { ...graphPoint, session_date: '2025-06-03', day_name: 'Tuesday', post_survey_avg: null },
];
const sessions = [historySession];

/**
 * The list reader takes the value found under "data" and hands each item to the given read
 * function, which is passed unbound. The paths in the refusal messages below, such as
 * data[0].post_survey[0].answer, start from that list.
 */
const readPoints = listData<GraphPointWire, GraphPoint>(GraphPoint.read);
const readSessions = listData<HistorySessionWire, HistorySession>(HistorySession.read);

describe('progress records', () => {
  it.each<[string, (data: unknown) => JsonObject[], JsonObject[]]>([
    ['the graph', (data) => readPoints(data).map(GraphPoint.write), points],
    ['the history', (data) => readSessions(data).map(HistorySession.write), sessions],
  ])('read %s and write it back unchanged', (_name, readAndWrite, data) => {
    expect(readAndWrite(data)).toEqual(data);
  });

  it.each<[string, () => object, object]>([
    [
      'a point without values writes every key as null',
      () => GraphPoint.write(GraphPoint.read({})),
      { session_date: null, day_name: null, pre_survey_avg: null, post_survey_avg: null },
    ],
    [
      'a session without surveys writes neither survey key',
      () => HistorySession.write(HistorySession.read({ session_id: 's-1' })),
      {
        session_id: 's-1',
        session_date: null,
        session_status: null,
        pre_survey_count: null,
        post_survey_count: null,
        listened_seconds: null,
      },
    ],
  ])('%s', (_name, write, expected) => {
    expect(write()).toEqual(expected);
  });

  // The path must name the list index as well as the key, down through nested lists, so a bad
  // value can be found in a long reply.
  it.each<[string, () => unknown, string]>([
    [
      'a real number for a pain level',
      () => readSessions([{ pre_survey_count: 2.5 }]),
      '"data[0].pre_survey_count": expected an integer, found a fraction',
    ],
    [
      'an answer that is not a text',
      () => readSessions([{ post_survey: [{ answer: 3 }] }]),
      '"data[0].post_survey[0].answer": expected a text, found an integer',
    ],
    [
      'a graph that is not a list',
      () => readPoints({ session_date: '2025-03-05' }),
      '"data": expected a list, found an object',
    ],
  ])('refuses %s, naming where', (_name, read, message) => {
    // Each toThrow calls read again: the first checks the error class, the second that the message
    // contains the expected text.
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });
});
