/*
 * Exercises the update-questions screen from its first load to the answers that reach a server.
 * Most tests go through openScreen, which wires an HTTP pipeline, a repository and a state holder
 * together, pushes the screen and waits until its questions are drawn. It hands back the promise
 * of the closing result, the logged requests and the state kinds. Tests then press options and
 * buttons as a user would and compare messages, stored answers or received submissions. The
 * scripted server is shared through one variable that openScreen fills, submissions reads and the
 * afterEach hook clears.
 */
import { endpoints } from '../../../contract/endpoints';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { ApiBaseHelper } from '../../api_services/ApiBaseHelper';
import { HttpTestServer, type ReplyScript } from '../../api_services/testing/HttpTestServer';
import { navigator } from '../../common/utils/navigator';
import { ProfileRepository } from '../../repository/ProfileRepository';
import { testServices } from '../../test/appServices';
import { renderStack } from '../../test/renderStack';
import { withServices } from '../../test/withServices';

import { UpdateQuestionsCubit } from './UpdateQuestionsCubit';
import { EditProfileTexts } from './editProfileTexts';
import { UpdateQuestionsScreen } from './UpdateQuestionsScreen';
import { recordMessages, stopRecordingMessages } from './testing/messages';
import { api, profileUser, signOutOfApp } from './testing/profileUsers';

// The update-questions screen opened on a real stack navigator, as the edit-profile screen
// opens it, against the real API server or, for replies that server never gives, a scripted one.

const LOADED = { timeout: 5000 };

/**
 * Stays undefined in tests on the real backend; openScreen then passes on no base URL and
 * submissions gives an empty list.
 */
let scripted: HttpTestServer | undefined;
afterEach(async () => {
  stopRecordingMessages();
  await scripted?.close();
  // Without this reset, a later test without a script would be pointed at the closed server's
  // address.
  scripted = undefined;
  await signOutOfApp();
});

/** Requests as "METHOD path" and the bodies of the submissions, as the pipeline logged them. */
function observedPipeline() {
  const sent: string[] = [];
  const logger = {
    log: (line: string) => {
      // Keeps the method and the path after /v1/, cut at a question mark, white space or a bar: a
      // logged GET of host/v1/a/b?step=2 becomes "GET a/b". Lines of any other shape are skipped.
      const request = /^➡️ (\w+) \S*\/v1\/([^?\s|]*)/u.exec(line);
      if (request) sent.push(`${request[1]} ${request[2]}`);
    },
  };
  return { sent, api: new ApiBaseHelper({ logger }) };
}

/**
 * Opens the screen for `step` on top of a blank first route and gives the result it closes
 * with. Without a script the state holder talks to the real API server.
 */
async function openScreen(step: number, script?: ReplyScript) {
  const pipeline = observedPipeline();
  if (script) {
    scripted = await HttpTestServer.start();
    scripted.respondWith(script);
  }
  // Built after the scripted server has started, because its base URL is read here once.
  const repository = new ProfileRepository({ api: pipeline.api, baseUrl: scripted?.baseUrl });
  const states: string[] = [];
  const createCubit = () => {
    const cubit = new UpdateQuestionsCubit(testServices({ profile: repository }));
    // Listening begins as the holder is created, before the screen's effect starts the load, so
    // the kinds of the load are recorded too.
    cubit.listen((state) => states.push(state.kind));
    return cubit;
  };
  await renderStack(
    {
      Splash: () => <View />,
      UpdateQuestions: (params) => <UpdateQuestionsScreen {...params} createCubit={createCubit} />,
    },
    { services: testServices() },
  );
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // The push is not awaited: its promise settles when the screen closes, so waiting here would
    // block the test before it could press anything.
    closed = navigator.push('UpdateQuestions', { step });
  });
  // The submit button is drawn only once questions are there, so finding it shows that the load
  // succeeded. A failed load makes openScreen time out.
  await screen.findByTestId('update-questions-submit', {}, LOADED);
  // The promise travels inside an object because an async function that returned it directly would
  // wait for the screen to close.
  return { closed, sent: pipeline.sent, states };
}

/**
 * Reads what the scripted server received rather than the pipeline's log, so it counts submissions
 * that arrived, including one left without a reply.
 */
const submissions = () =>
  (scripted?.requests ?? [])
    .filter((request) => request.method === 'POST')
    .map((request) => JSON.parse(request.body) as unknown);

/**
 * Throws when no option or more than one has this name, so the option texts a test looks up must
 * be unique on the screen.
 */
const radio = (name: string) => screen.getByRole('radio', { name });

describe('UpdateQuestionsScreen on the real backend', () => {
  it('shows the saved answers, saves a changed one and closes with true', async () => {
    const user = await profileUser({ name: 'Ana Lee', acceptedMigraineData: false }, [1, 2]);
    const messages = recordMessages();
    const { closed } = await openScreen(2);
    // The user answered steps 1 and 2 with the first option of each question; only the answers of
    // step 2 belong on this screen.
    const [location, aura] = user.answers.filter((answer) => answer.step === 2);
    expect(radio(location?.optionText ?? '')).toBeChecked();
    expect(radio(aura?.optionText ?? '')).toBeChecked();
    expect(radio('Right side')).not.toBeChecked();

    await fireEvent.press(radio('Right side'));
    expect(radio('Right side')).toBeChecked();
    // Both options belong to the same question, so choosing one must clear the other.
    expect(radio(location?.optionText ?? '')).not.toBeChecked();
    await fireEvent.press(screen.getByTestId('update-questions-submit'));

    await expect(closed).resolves.toBe(true);
    expect(messages()).toEqual([['success', EditProfileTexts.dataUpdated]]);
    // Reads the account back from the backend with the test's own client, so the check covers what
    // was stored and not merely what the screen shows.
    const me = await api.call(endpoints.userMe, { token: user.idToken });
    expect(me.body.data).toMatchObject({
      onboarding: expect.arrayContaining([
        expect.objectContaining({ step: 2, selected_option_text: 'Right side' }),
      ]),
    });
  });

  it('goes back with the back icon without sending the choice', async () => {
    await profileUser({ name: 'Ana Lee', acceptedMigraineData: false }, [1, 2]);
    const { closed, sent } = await openScreen(2);

    await fireEvent.press(radio('Right side'));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    await expect(closed).resolves.toBeUndefined();
    // Comparing the whole list proves two things: no submission was sent, and the questions were
    // loaded just once.
    expect(sent).toEqual([`GET ${endpoints.onboardingQuestions.path}`]);
  });
});

const option = (id: string, text: string) => ({ id, option_text: text, option_number: 1 });
/**
 * A null `saved` stands for an unanswered question. Step and order are fixed values, whichever
 * step the screen is opened for.
 */
const entry = (id: string, saved: string | null, options: object[]) => ({
  id,
  question_text: `Question ${id}`,
  step: 4,
  question_order: 7,
  submitted_option_id: saved,
  options,
});

/** Answers the questions with `data` and accepts every submission. */
const stepReplies =
  (data: unknown[]): ReplyScript =>
  (request) =>
    request.method === 'GET'
      ? { status: 200, body: { code: 1, message: 'Questions fetched', data } }
      : { status: 200, body: { code: 1, message: 'Answers saved' } };

describe('UpdateQuestionsScreen on scripted replies', () => {
  it('sends an empty step as no responses', async () => {
    // An empty list is still a loaded step: the screen draws its header and button without cards
    // instead of staying on the loading indicator.
    const { closed } = await openScreen(3, stepReplies([]));
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.getByText('Edit Profile')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('update-questions-submit'));

    await expect(closed).resolves.toBe(true);
    expect(submissions()).toEqual([{ step: 3, responses: [] }]);
  });

  it('leaves out entries it cannot show and sends the rest, unanswered ones as null', async () => {
    // Of q-1's three options only "Daily" has both an id and a text. The second entry lacks an id
    // and the third lacks options, so both go, "Never" included. With q-2 intact, three radios and
    // two responses remain.
    const data = [
      entry('q-1', 'o-1', [option('o-1', 'Daily'), { id: 'o-2' }, { option_text: 'Weekly' }]),
      { question_text: 'No id', options: [option('o-9', 'Never')] },
      { id: 'q-no-options', question_text: 'No options' },
      entry('q-2', null, [option('o-3', 'Yes'), option('o-4', 'No')]),
    ];
    const { closed } = await openScreen(4, stepReplies(data));

    expect(screen.getAllByRole('radio').map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Daily',
      'Yes',
      'No',
    ]);
    expect(screen.queryByText('No options')).toBeNull();
    await fireEvent.press(screen.getByTestId('update-questions-submit'));

    await expect(closed).resolves.toBe(true);
    expect(submissions()).toEqual([
      {
        step: 4,
        responses: [
          { question_id: 'q-1', option_id: 'o-1' },
          { question_id: 'q-2', option_id: null },
        ],
      },
    ]);
  });

  it('sends nothing for a tap on "Update" while the submission runs', async () => {
    // The submission never gets an answer, so it is still running at the second tap.
    const script: ReplyScript = (request) =>
      request.method === 'GET' ? stepReplies([])(request) : { status: 200, hang: true };
    const { states } = await openScreen(5, script);

    await fireEvent.press(screen.getByTestId('update-questions-submit'));
    await waitFor(() => expect(submissions()).toHaveLength(1), LOADED);
    // Past the button's double-tap window, so only the running submission can stop this tap.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    await fireEvent.press(screen.getByTestId('update-questions-submit'));
    // Gives a wrongly sent second request time to arrive; without the pause the count below could
    // pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));

    // The holder enters this state before it sends anything, so a second entry would reveal a
    // repeated submission even if its request never arrived.
    expect(states.filter((kind) => kind === 'SubmitUpdatedLoading')).toHaveLength(1);
    expect(submissions()).toHaveLength(1);
    const button = screen.getByTestId('update-questions-submit');
    // While busy, the button keeps its name for screen readers on an element other than a text,
    // and the visible word is gone.
    expect(within(button).getByLabelText(EditProfileTexts.update).type).not.toBe('Text');
    expect(within(button).queryByText(EditProfileTexts.update)).toBeNull();
  });

  it('keeps the choices on screen after a refused submission', async () => {
    const script: ReplyScript = (request) =>
      request.method === 'GET'
        ? stepReplies([entry('q-1', 'o-1', [option('o-1', 'Daily'), option('o-2', 'Weekly')])])(
            request,
          )
        : { status: 422, body: { code: 422, message: 'A question was answered twice.' } };
    // Recording starts before the screen opens, so messages already in the message area are left
    // out of the count.
    const messages = recordMessages();
    await openScreen(4, script);

    await fireEvent.press(radio('Weekly'));
    await fireEvent.press(screen.getByTestId('update-questions-submit'));

    await waitFor(() => expect(messages()).toHaveLength(1), LOADED);
    expect(messages()).toEqual([['error', 'A question was answered twice.']]);
    // A refusal changes only the submitting flag and the event, so the questions keep the choice
    // that was sent: "Weekly", not the saved "Daily".
    expect(radio('Weekly')).toBeChecked();
    expect(screen.getByTestId('update-questions-submit')).toHaveTextContent(
      EditProfileTexts.update,
    );
  });

  it('offers to try again after a failed load', async () => {
    let loads = 0;
    // The first load gets an entry with a numeric id and nothing else, under a success code and
    // without a message. The load must fail on it, with the holder's own "No data found" as the
    // text. Later loads get a valid question.
    const script: ReplyScript = (request) =>
      ++loads === 1
        ? { status: 200, body: { code: 1, data: [{ id: 5 }] } }
        : stepReplies([entry('q-1', null, [option('o-1', 'Daily')])])(request);
    const pipeline = observedPipeline();
    scripted = await HttpTestServer.start();
    scripted.respondWith(script);
    const repository = new ProfileRepository({ api: pipeline.api, baseUrl: scripted.baseUrl });
    // Rendered without openScreen, which waits for the submit button and would time out on a
    // failed load.
    await render(
      <UpdateQuestionsScreen
        step={4}
        createCubit={() => new UpdateQuestionsCubit(testServices({ profile: repository }))}
      />,
      { wrapper: withServices() },
    );

    const error = await screen.findByRole('alert', {}, LOADED);
    expect(error).toHaveTextContent('No data found');
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    // Finding the option shows that the retry replaced the failure view; it is unchecked because
    // the question was served without a saved answer.
    expect(await screen.findByRole('radio', { name: 'Daily' }, LOADED)).not.toBeChecked();
  });
});
