import { GraphModel } from './GraphModel';
import { type JsonObject, JsonReadError } from './json';
import { SessionHistoryModel } from './SessionHistoryModel';

// The progress replies as the API server sends them read and write back unchanged; the list
// keys are written only when present, every other key always (null where empty).

const graphReply = {
  code: 1,
  status: 'Success',
  message: 'Graph fetched successfully',
  data: [
    { session_date: '2025-03-05', day_name: 'Wednesday', pre_survey_avg: 6, post_survey_avg: 2.5 },
    { session_date: '2025-03-06', day_name: 'Thursday', pre_survey_avg: 4, post_survey_avg: null },
  ],
};

const historyReply = {
  code: 1,
  status: 'Success',
  message: 'History fetched successfully',
  data: [
    {
      session_id: 's-2',
      session_date: '2025-03-05T15:07:00.000Z',
      session_status: 'completed',
      pre_survey_count: 5,
      post_survey_count: 2,
      pre_survey: [{ question: 'Where is the pain?', answer: 'Right side' }],
      post_survey: [{ question: 'What is your current pain level?', answer: '2' }],
    },
  ],
};

describe('progress records', () => {
  it.each<[string, (json: JsonObject) => { toJson(): object }, JsonObject]>([
    ['the graph', GraphModel.fromJson, graphReply],
    ['the history', SessionHistoryModel.fromJson, historyReply],
  ])('read %s and write it back unchanged', (_name, read, reply) => {
    expect(read(reply).toJson()).toEqual(reply);
  });

  it.each<[string, () => object, object]>([
    [
      'a graph without points writes an empty list',
      () => GraphModel.fromJson({ data: { downloadUrl: 'x' } }).toJson(),
      { code: null, status: null, message: null, data: [] },
    ],
    [
      'a history without "data" writes no "data"',
      () => SessionHistoryModel.fromJson({ code: 1 }).toJson(),
      { code: 1, status: null, message: null },
    ],
    [
      'a session without surveys writes neither survey key',
      () =>
        SessionHistoryModel.fromJson({ data: [{ session_id: 's-1' }] }).data?.[0]?.toJson() ?? {},
      {
        session_id: 's-1',
        session_date: null,
        session_status: null,
        pre_survey_count: null,
        post_survey_count: null,
      },
    ],
  ])('%s', (_name, write, expected) => {
    expect(write()).toEqual(expected);
  });

  it.each<[string, () => unknown, string]>([
    [
      'a real number for a pain level',
      () => SessionHistoryModel.fromJson({ data: [{ pre_survey_count: 2.5 }] }),
      '"data[0].pre_survey_count": expected an integer, found a fraction',
    ],
    [
      'an answer that is not a text',
      () => SessionHistoryModel.fromJson({ data: [{ post_survey: [{ answer: 3 }] }] }),
      '"data[0].post_survey[0].answer": expected a text, found an integer',
    ],
  ])('refuses %s, naming where', (_name, read, message) => {
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });
});
