/*
 * Requests doctor reports from a running test server, downloads the PDFs and compares their text
 * with what the test users did. The server and its clock are shared by all tests, so a test sets
 * the time before it asks for a report. Helpers cover the steps in between: reportOf sends the
 * request, linkOf insists on success, reportPage fetches and parses the single page, and
 * sessionRows picks the table rows out of its text. The expected dates and averages follow from
 * the sessions each group records first. The last groups turn to refused requests and to the life
 * of the download links.
 */
import { endpoints } from '../../../../contract/endpoints';
import { downloadStatus } from '../../testing/apiClient';
import {
  callerFor,
  pick,
  questionsOf,
  runSession,
  sessionAt,
  signedInUser,
} from '../../testing/appUsers';
import type { TestUser } from '../../testing/emulatorUsers';
import { type PdfPage, readPdf } from '../../testing/pdfContents';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { EXPORT_LIFETIME_MS, type ExportLink } from '../exportFiles';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

// Now is Friday 20 March 2026, 11:00 in New York (daylight saving time since 8 March).
const NOW = '2026-03-20T15:00:00.000Z';
/**
 * Four hours behind UTC at NOW but five before 8 March, so the expected local times shift within
 * one report.
 */
const ZONE = 'America/New_York';
const A4 = { width: 595.28, height: 841.89 };

/**
 * `days` is passed on as the text given, which lets the refusal tests send values that are not
 * numbers.
 */
const reportOf = (user: TestUser, days: string, timeZone = ZONE) =>
  server.call(endpoints.doctorReport, {
    token: user.idToken,
    query: { days },
    headers: { time_zone: timeZone },
  });

async function linkOf(user: TestUser, days = '30'): Promise<ExportLink> {
  const reply = await reportOf(user, days);
  // Stops here with the reply in the message; otherwise a refused report would show up later as a
  // fetch of an undefined address.
  if (reply.body.code !== 1) throw new Error(`no report: ${JSON.stringify(reply.body)}`);
  return reply.body.data as ExportLink;
}

/** The report's only page as pdfjs-dist reads it, fetched through its download address. */
async function reportPage(user: TestUser, days = '30'): Promise<PdfPage> {
  // Set before the link is made, because the period, the file name and the expiry all depend on
  // the server's time. The clock stays at NOW afterwards.
  server.clock.set(NOW);
  const download = await fetch((await linkOf(user, days)).downloadUrl);
  expect(download.status).toBe(200);
  const pages = await readPdf(new Uint8Array(await download.arrayBuffer()));
  expect(pages).toHaveLength(1);
  return pages[0]!;
}

async function named(user: TestUser, name: string): Promise<void> {
  const reply = await server.call(endpoints.editProfile, {
    token: user.idToken,
    body: { name, acceptedTerms: true, acceptedMigraineData: true, specialCategoryData: true },
  });
  expect(reply.body.code).toBe(1);
}

/** Answers questions of one step of a questionnaire, each by its order and answer text. */
async function answer(
  user: TestUser,
  query: Record<string, string>,
  step: number,
  answers: [order: number, text: string][],
): Promise<void> {
  // Question and option ids are looked up by order and text, so the tests name answers as a user
  // sees them.
  const questions = await questionsOf(server, user, endpoints.onboardingQuestions, query);
  const responses = answers.map(([order, text]) => {
    const { question, option } = pick(questions, order, text);
    return { question_id: question.id, option_id: option.id };
  });
  const reply = await server.call(endpoints.onboardingSubmit, {
    token: user.idToken,
    body: { step, responses },
  });
  expect(reply.body.code).toBe(1);
}

/** The session rows of the page's table, in reading order: down the left column, then the right. */
function sessionRows(page: PdfPage): string[] {
  // The table's two columns share lines in the extracted text, so a line may hold two rows: the
  // first match goes left, the second right. A row is weekday, date, time and three figures, where
  // a dash also counts as a figure. A line without rows yields null from `match`, hence the empty
  // list.
  const columns: string[][] = [[], []];
  for (const text of page.lines) {
    const rows = text.match(/\w{3} \d{1,2} \w{3} \d{4} \d\d:\d\d \S+ \S+ \S+/g) ?? [];
    rows.forEach((row, column) => columns[column]!.push(row));
  }
  return columns.flat();
}

describe('the report of a user with sessions and answered questionnaires', () => {
  let ada: TestUser;
  let grace: TestUser;
  // Filled once for both periods in beforeAll; the tests only read these pages.
  const adaPages: Record<string, PdfPage> = {};
  beforeAll(async () => {
    ada = await signedInUser(server);
    grace = await signedInUser(server);
    await named(ada, 'Ada Lovelace');
    await named(grace, 'Grace Hopper');

    // The report prints the date of each answer, so the clock is set before answering: these carry
    // 2 January and the repeat assessment 1 March.
    server.clock.set('2026-01-02T10:00:00.000Z');
    await answer(ada, { step: '3' }, 3, [
      [5, 'Cluster Headache'],
      [6, 'Very strong'],
    ]);
    await answer(ada, { step: '4' }, 4, [
      [7, '2-4 hours'],
      [8, '3-4/month'],
    ]);
    await answer(ada, { step: '5' }, 5, [
      [9, 'No'],
      [10, 'Less than 1 day a week'],
    ]);
    // The repeat assessment asks duration, frequency and medication again.
    server.clock.set('2026-03-01T15:00:00.000Z');
    // The repeat questionnaire numbers its steps and questions afresh: duration is question 7 of
    // step 4 above but question 1 of step 1 here.
    const repeat = { is_repeat_question: 'true' };
    await answer(ada, repeat, 1, [
      [1, '1-2 Hours'],
      [2, '1-2/month'],
    ]);
    await answer(ada, repeat, 3, [
      [5, 'Yes'],
      [6, '1-2 days a week'],
    ]);

    // The last argument is the number of seconds heard: 1800 is the full 30 minutes, 779 is 12:59,
    // and without it the length is not known.
    await sessionAt(server, ada, '2026-01-05T12:00:00.000Z', 9, 6); // 07:00 in New York, in 90 days only
    await sessionAt(server, ada, '2026-02-25T12:00:00.000Z', 5, 5);
    await sessionAt(server, ada, '2026-03-10T02:15:00.000Z', 7, 2, 1800); // still 9 March in New York
    await sessionAt(server, ada, '2026-03-19T13:30:00.000Z', 8, 3, 779); // stopped after 12:59
    await sessionAt(server, ada, '2026-03-19T23:45:00.000Z', 6, 4);
    // Begun this morning, not finished: only a pain level before.
    server.clock.set('2026-03-20T14:00:00.000Z');
    await runSession(server, ada, 4, 0, false);

    // On a day without a session of Ada's, so finding 18 March in her report would prove a leak.
    await sessionAt(server, grace, '2026-03-18T12:00:00.000Z', 10, 0);

    // One after the other, since each report sets the shared clock.
    for (const days of ['30', '90']) adaPages[days] = await reportPage(ada, days);
  });

  it('is an A4 page whose every font is embedded, downloaded as a PDF', async () => {
    server.clock.set(NOW);
    const { downloadUrl, expiresAt } = await linkOf(ada);
    expect(downloadUrl).toMatch(/\/downloads\/[\w-]{43}\/doctor-report-30-days-2026-03-20\.pdf$/);
    // Exact to the millisecond, as the test clock stays where it was set.
    expect(expiresAt).toBe(new Date(Date.parse(NOW) + EXPORT_LIFETIME_MS).toISOString());
    const download = await fetch(downloadUrl);
    expect(download.headers.get('content-type')).toBe('application/pdf');
    expect(download.headers.get('content-disposition')).toBe(
      'attachment; filename="doctor-report-30-days-2026-03-20.pdf"',
    );
    const pages = await readPdf(new Uint8Array(await download.arrayBuffer()));
    // Comparing the whole list also proves that there is only one page.
    expect(pages.map(({ width, height }) => ({ width, height }))).toEqual([A4]);
    expect(pages[0]!.fonts.length).toBeGreaterThan(0);
    for (const font of pages[0]!.fonts) {
      // A font embedded as a subset carries a tag and a plus sign before its name, which is what
      // the pattern looks for.
      expect(font).toEqual({ name: expect.stringMatching(/\+Inter-/), embedded: true });
    }
  });

  // In 30 days the pains before are 5, 7, 8 and 6, or 26 / 4 = 6.5, and after 5, 2, 3 and 4, or 14
  // / 4 = 3.5. The fall of 12 out of 26 is 46%. The 90 days add the session of 9 and 6: 35 / 5 =
  // 7.0, 20 / 5 = 4.0, and 15 out of 35 is 43%. The unfinished session counts in neither.
  it.each([
    [
      '30',
      'Last 30 days: 19 Feb 2026 – 20 Mar 2026',
      [
        'Sessions completed Average pain before Average pain after Average change',
        '4 6.5 3.5 −3 points',
      ],
      '3 full, 1 shortened out of 10 out of 10 −46% relative to before',
    ],
    [
      '90',
      'Last 90 days: 21 Dec 2025 – 20 Mar 2026',
      [
        'Sessions completed Average pain before Average pain after Average change',
        '5 7.0 4.0 −3 points',
      ],
      '4 full, 1 shortened out of 10 out of 10 −43% relative to before',
    ],
  ])(
    'over %s days names the user, the period and the averages',
    async (days, period, figures, details) => {
      // Cells side by side come out as one line of text, so a whole row of figures is one expected
      // string; other lines and their order are left open.
      expect(adaPages[days]!.lines).toEqual(
        expect.arrayContaining([
          'Ada Lovelace',
          period,
          '20 Mar 2026, 11:00 (America/New_York)',
          ...figures,
          details,
        ]),
      );
    },
  );

  it('lists the sessions of the period newest first, in the user’s local time', async () => {
    // The session of 02:15 UTC on 10 March has to appear on Monday the 9th at 22:15, and the
    // unfinished one shows dashes for its pain after and its change.
    expect(sessionRows(adaPages['30']!)).toEqual([
      'Fri 20 Mar 2026 10:00 4 — —',
      'Thu 19 Mar 2026 19:45 6 4 −2',
      'Thu 19 Mar 2026 09:30 8 3 −5',
      'Mon 9 Mar 2026 22:15 7 2 −5',
      'Wed 25 Feb 2026 07:00 5 5 0',
    ]);
    expect(sessionRows(adaPages['90']!).at(-1)).toBe('Mon 5 Jan 2026 07:00 9 6 −3');
  });

  it('says under a session stopped early after how many of its minutes', async () => {
    const lines = adaPages['30']!.lines;
    // The line below a row. An absent row gives index -1 and so the page's first line, which fails
    // the comparison as well.
    const after = (row: string) => lines[lines.indexOf(row) + 1];
    // 779 seconds are 12.98 minutes: the figure is cut down to whole minutes, not rounded to 13.
    expect(after('Thu 19 Mar 2026 09:30 8 3 −5')).toBe('ended after 12 of 30 min');
    // Heard to the end, or not known: nothing said.
    expect(lines.filter((text) => text.startsWith('ended after'))).toHaveLength(1);
  });

  it('tells the unfinished sessions apart from those its averages are over', async () => {
    // Joined with spaces because the sentence wraps over several lines of the page.
    expect(adaPages['30']!.lines.join(' ')).toContain(
      'Averages over the 4 completed sessions of the period rated both before and after; ' +
        "the chart shows each day's average. 1 more session was begun but not finished.",
    );
  });

  it('quotes the latest answers about the headaches and their treatment', async () => {
    const page = adaPages['30']!;
    // Type and strength were asked only in January and keep that date; the other four answers come
    // from the repeat of 1 March.
    expect(page.lines).toEqual(
      expect.arrayContaining([
        'Headache type 2 Jan 2026 Typical strength 2 Jan 2026',
        'Cluster Headache Very strong',
        'Typical duration 1 Mar 2026 Attack frequency 1 Mar 2026',
        '1-2 Hours 1-2/month',
        'CGRP medication 1 Mar 2026 Pain relief or migraine medication 1 Mar 2026',
        'Yes 1-2 days a week',
      ]),
    );
    // Superseded by the repeat assessment.
    expect(page.lines.join('\n')).not.toMatch(/3-4\/month|Less than 1 day a week/);
  });

  it('holds nothing of another user', async () => {
    const text = adaPages['90']!.lines.join('\n');
    expect(text).not.toContain('Grace');
    expect(text).not.toContain('18 Mar 2026');
    // Grace's own report does show her session, so its absence above is not for want of data.
    const theirs = await reportPage(grace);
    expect(theirs.lines).toEqual(expect.arrayContaining(['Grace Hopper']));
    expect(sessionRows(theirs)).toEqual(['Wed 18 Mar 2026 08:00 10 0 −10']);
  });
});

describe('a user without sessions in the period', () => {
  it('gets a page that says so, with no chart and no list', async () => {
    const user = await signedInUser(server);
    await sessionAt(server, user, '2026-02-01T12:00:00.000Z', 6, 3); // 47 days before now
    const page = await reportPage(user, '30');
    // This user has not set a name, so 'Not given' stands in its place.
    expect(page.lines).toEqual(
      expect.arrayContaining(['Not given', 'No sessions were recorded in the last 30 days.']),
    );
    const text = page.lines.join('\n');
    expect(text).not.toMatch(/Daily average pain|Average pain before|Sessions, newest first/);
    expect(sessionRows(page)).toEqual([]);
    // The same session appears over 90 days, so it was stored and only the shorter period left it
    // out.
    expect(sessionRows(await reportPage(user, '90'))).toEqual(['Sun 1 Feb 2026 07:00 6 3 −3']);
  });
});

describe('a user with more sessions than the page holds', () => {
  it('gets the newest ones and how many more there are', async () => {
    const user = await signedInUser(server);
    // Two sessions a day, twelve hours apart, from 08:00 on Monday 2 March in New York: 09:00
    // and 21:00 once daylight saving time begins on Sunday 8 March.
    for (let index = 0; index < 36; index += 1) {
      const at = new Date(Date.parse('2026-03-02T13:00:00.000Z') + index * 12 * 3600 * 1000);
      // The pain before runs through 5 to 9 and the fall through 0 to 2, so the pair repeats only
      // after 15 sessions and neighbouring rows can be told apart. The last, index 35, starts at 5
      // and falls by 2, which is the top row below.
      const before = 5 + (index % 5);
      await sessionAt(server, user, at.toISOString(), before, before - (index % 3));
    }

    const page = await reportPage(user);
    // Twenty-five rows fit, from index 35 down to 11. The last falls before the change of clocks,
    // so it reads 20:00 where later evenings read 21:00. The 36 - 25 = 11 older ones are only
    // counted.
    expect(sessionRows(page)).toEqual([
      'Thu 19 Mar 2026 21:00 5 3 −2',
      'Thu 19 Mar 2026 09:00 9 8 −1',
      'Wed 18 Mar 2026 21:00 8 8 0',
      'Wed 18 Mar 2026 09:00 7 5 −2',
      'Tue 17 Mar 2026 21:00 6 5 −1',
      'Tue 17 Mar 2026 09:00 5 5 0',
      'Mon 16 Mar 2026 21:00 9 7 −2',
      'Mon 16 Mar 2026 09:00 8 7 −1',
      'Sun 15 Mar 2026 21:00 7 7 0',
      'Sun 15 Mar 2026 09:00 6 4 −2',
      'Sat 14 Mar 2026 21:00 5 4 −1',
      'Sat 14 Mar 2026 09:00 9 9 0',
      'Fri 13 Mar 2026 21:00 8 6 −2',
      'Fri 13 Mar 2026 09:00 7 6 −1',
      'Thu 12 Mar 2026 21:00 6 6 0',
      'Thu 12 Mar 2026 09:00 5 3 −2',
      'Wed 11 Mar 2026 21:00 9 8 −1',
      'Wed 11 Mar 2026 09:00 8 8 0',
      'Tue 10 Mar 2026 21:00 7 5 −2',
      'Tue 10 Mar 2026 09:00 6 5 −1',
      'Mon 9 Mar 2026 21:00 5 5 0',
      'Mon 9 Mar 2026 09:00 9 7 −2',
      'Sun 8 Mar 2026 21:00 8 7 −1',
      'Sun 8 Mar 2026 09:00 7 7 0',
      'Sat 7 Mar 2026 20:00 6 4 −2',
    ]);
    expect(page.lines).toContain('and 11 more in this period');
  });
});

describe('a user whose sessions often ended early', () => {
  it('gets one page, with a line more under each shortened session', async () => {
    const user = await signedInUser(server);
    // Two sessions a day from Monday 2 March, every other one stopped after 5 to 22 minutes.
    for (let index = 0; index < 36; index += 1) {
      const at = new Date(Date.parse('2026-03-02T13:00:00.000Z') + index * 12 * 3600 * 1000);
      // Odd sessions get a length, from 330 seconds at index 1 to 1350 at index 35. Even ones get
      // none and are counted as full.
      const heard = index % 2 === 1 ? 300 + index * 30 : undefined;
      await sessionAt(server, user, at.toISOString(), 6, 4, heard);
    }

    const page = await reportPage(user);
    const text = page.lines.join('\n');
    // The totals cover all 36 sessions, including those the list has no room for; a fall from 6 to
    // 4 is 33%.
    expect(page.lines).toContain(
      '18 full, 18 shortened out of 10 out of 10 −33% relative to before',
    );
    const rows = sessionRows(page);
    const notes = text.match(/ended after \d+ of 30 min/g) ?? [];
    // Half of them on two lines: 18 sessions where 25 of one line fit.
    expect([rows.length, notes.length]).toEqual([18, 9]);
    expect(text).toContain(`and ${36 - rows.length} more in this period`);
    // The newest session, the 36th, ended after 1,350 seconds.
    expect(notes[0]).toBe('ended after 22 of 30 min');
  });
});

describe('the average change', () => {
  // A half is rounded away from zero in both directions: 0.5 down gives −1 and 0.5 up gives +1,
  // where a bare Math.round would turn −0.5 into zero. The profile counts a reduction, so its sign
  // is the opposite of the report's. In the last case a rise and a fall of one cancel out, which
  // shows that changes are averaged with their signs.
  it.each([
    [
      'a mean fall of 0.5',
      [
        [5, 4],
        [5, 5],
      ],
      '2 5.0 4.5 −1 point',
      1,
    ],
    [
      'a mean rise of 0.5',
      [
        [4, 5],
        [5, 5],
      ],
      '2 4.5 5.0 +1 point',
      -1,
    ],
    [
      'a mean fall of 1.5',
      [
        [6, 4],
        [5, 4],
      ],
      '2 5.5 4.0 −2 points',
      2,
    ],
    [
      'no change',
      [
        [5, 6],
        [6, 5],
      ],
      '2 5.5 5.5 0 points',
      0,
    ],
  ])('over %s is the figure the profile shows', async (_case, sessions, figures, profile) => {
    const user = await signedInUser(server);
    // The index supplies the last digit of the day, 11 March, 12 March and so on, which gives
    // valid dates for up to nine sessions.
    for (const [index, [before, after]] of sessions.entries())
      await sessionAt(server, user, `2026-03-1${index + 1}T12:00:00.000Z`, before!, after!);
    const page = await reportPage(user);
    expect(page.lines).toContain(figures);
    // These are the user's only sessions and all lie within the 30 days, so report and profile
    // average the same ones.
    const me = await server.call(endpoints.userMe, { token: user.idToken });
    expect(me.body.data).toMatchObject({ averagePainReduction: profile });
  });
});

describe('the period of reports made one after another', () => {
  it('follows the clock and the zone of each request', async () => {
    const user = await signedInUser(server);
    const periodOn = async (at: string, timeZone: string) => {
      // The clock belongs to the whole server, so it is set immediately before the request it is
      // meant for.
      server.clock.set(at);
      const reply = await reportOf(user, '30', timeZone);
      const download = await fetch((reply.body.data as ExportLink).downloadUrl);
      const [page] = await readPdf(new Uint8Array(await download.arrayBuffer()));
      return page!.lines.find((line) => line.startsWith('Last 30 days:'));
    };
    // The awaits inside the list run one after another. Started together, the calls would
    // overwrite each other's time. The first two share one instant and differ only in zone; the
    // last two are a minute apart on either side of midnight in New York.
    expect([
      await periodOn(NOW, ZONE),
      await periodOn(NOW, 'Asia/Tokyo'), // midnight, 21 March
      await periodOn('2026-03-21T03:59:00.000Z', ZONE), // 23:59, still 20 March in New York
      await periodOn('2026-03-21T04:00:00.000Z', ZONE),
    ]).toEqual([
      'Last 30 days: 19 Feb 2026 – 20 Mar 2026',
      'Last 30 days: 20 Feb 2026 – 21 Mar 2026',
      'Last 30 days: 19 Feb 2026 – 20 Mar 2026',
      'Last 30 days: 20 Feb 2026 – 21 Mar 2026',
    ]);
  });
});

describe('a name longer than the app allows, as an older document may hold', () => {
  // Both names are cut to 50 characters with the ellipsis included: 49 letters and the mark, where
  // six times 'Lovelace' is 48 and the L makes 49.
  it.each([
    ['51 letters', 'A'.repeat(51), `${'A'.repeat(49)}…`],
    [
      'a quarter of a million letters in one word',
      'Lovelace'.repeat(31_250),
      `${'Lovelace'.repeat(6)}L…`,
    ],
  ])('of %s is cut short on the one page', async (_case, name, shown) => {
    const user = await signedInUser(server);
    // Written past the document stand-in, which refuses such a name.
    await server.context.userDocuments.merge(callerFor(user), { name });
    await sessionAt(server, user, '2026-03-18T12:00:00.000Z', 6, 3);
    const page = await reportPage(user, '90');
    expect(page.lines).toContain(shown);
    // The row is still found, so the long name has not pushed the table off the page.
    expect(sessionRows(page)).toEqual(['Wed 18 Mar 2026 08:00 6 3 −3']);
  });
});

describe('refused requests', () => {
  let user: TestUser;
  beforeAll(async () => {
    user = await signedInUser(server);
  });

  // '30.0' and ' 30' equal 30 once converted to a number, so these cases show that the text itself
  // has to match.
  it.each([['7'], ['0'], ['31'], ['30.0'], [' 30'], ['ninety'], ['']])(
    'days "%s" is a 400 envelope',
    async (days) => {
      const reply = await reportOf(user, days);
      expect(reply.status).toBe(400);
      expect(reply.body).toMatchObject({ code: 400, status: 'Fail', data: {} });
      // The message names the field at fault.
      expect(reply.body.message).toMatch(/^Invalid request\. days: /);
    },
  );

  it('without days is a 400 envelope', async () => {
    const reply = await server.call(endpoints.doctorReport, {
      token: user.idToken,
    });
    expect(reply).toMatchObject({ status: 400, body: { code: 400, status: 'Fail' } });
  });

  it('without a sign-in is refused', async () => {
    const reply = await server.call(endpoints.doctorReport, {
      query: { days: '30' },
    });
    expect(reply).toMatchObject({ status: 401, body: { code: 401, status: 'Fail' } });
  });
});

describe('download addresses of reports', () => {
  // The made-up token keeps the length and alphabet of a real one, so the path still has the right
  // form and only the lookup can fail. The second case keeps the real token and changes the name,
  // which has to match too.
  it.each([
    [
      'a guessed token',
      (url: string) => url.replace(/\/downloads\/[\w-]{43}\//, `/downloads/${'A'.repeat(43)}/`),
    ],
    ['another file name', (url: string) => url.replace(/[^/]+\.pdf$/, 'history.csv')],
  ])('refuse %s', async (_case, alter) => {
    server.clock.set(NOW);
    const { downloadUrl } = await linkOf(await signedInUser(server));
    await expect(downloadStatus(alter(downloadUrl))).resolves.toBe(404);
    // The unaltered address still works, so the 404 came from the change, and the failed attempt
    // did not use up the link.
    await expect(downloadStatus(downloadUrl)).resolves.toBe(200);
  });

  it('expire as the history export’s do', async () => {
    server.clock.set(NOW);
    const { downloadUrl } = await linkOf(await signedInUser(server));
    // One second before the end the link still works; once exactly the lifetime has passed it is
    // gone, so the end itself is already outside.
    server.clock.advance(EXPORT_LIFETIME_MS - 1000);
    await expect(downloadStatus(downloadUrl)).resolves.toBe(200);
    server.clock.advance(1000);
    const expired = await fetch(downloadUrl);
    expect(expired.status).toBe(404);
    expect(await expired.json()).toMatchObject({ code: 404, status: 'Fail' });
  });

  it('count with the history exports towards the live exports a user keeps', async () => {
    server.clock.set(NOW);
    const user = await signedInUser(server);
    const csv = async () => {
      const reply = await server.call(endpoints.exportHistory, {
        token: user.idToken,
      });
      return (reply.body.data as ExportLink).downloadUrl;
    };
    const urls: string[] = [];
    // Four exports are made in turn, the report second, with a second between them so that their
    // ages differ. Only the newest three stay, so the first CSV answers 404. The report must count
    // among them, or all four would be live.
    for (const make of [csv, () => linkOf(user).then((link) => link.downloadUrl), csv, csv]) {
      urls.push(await make());
      server.clock.advance(1000);
    }
    expect(await Promise.all(urls.map(downloadStatus))).toEqual([404, 200, 200, 200]);
  });

  it('go with the account, and its report bytes with them', async () => {
    server.clock.set(NOW);
    const user = await signedInUser(server);
    const { downloadUrl } = await linkOf(user);
    const me = await server.call(endpoints.userMe, { token: user.idToken });
    // Export rows carry the server's own user id, which the profile supplies.
    const userId = (me.body.data as { user: { id: string } }).user.id;
    const reportBytes = () =>
      server.context.db
        .selectFrom('export_contents as c')
        .innerJoin('exports as e', 'e.token_hash', 'c.token_hash')
        .select('c.token_hash')
        .where('e.user_id', '=', userId)
        .execute();
    const stored = await reportBytes();
    // Makes sure there was something to delete; without it the empty result at the end would prove
    // nothing.
    expect(stored).toHaveLength(1);

    await server.call(endpoints.deleteAccount, { token: user.idToken });
    await expect(downloadStatus(downloadUrl)).resolves.toBe(404);
    // Looked up by the hash noted before, without the join: once the `exports` row is gone the
    // joined query finds nothing, even if the bytes had been left behind.
    const left = await server.context.db
      .selectFrom('export_contents')
      .select('token_hash')
      .where('token_hash', '=', stored[0]!.token_hash)
      .execute();
    expect(left).toEqual([]);
  });
});
