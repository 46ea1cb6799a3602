import type { Auth } from 'firebase/auth';

import type { AnalyticsService } from '../../analytics_service/AnalyticsService';
import type { ApiReply } from '../../api_services/ApiReply';
import type { AppServices } from '../../common/services/AppServices';
import { ViewCubit } from '../../common/state/ViewCubit';
import { describeError } from '../../common/utils/describeError';
import { logger } from '../../common/utils/logger';
import { Pref } from '../../common/utils/Pref';
import type { SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import type { ProfileModel } from '../../model/ProfileModel';
import type { SurveyQuestion } from '../../model/SurveyQuestion';
import { storeFreshToken } from '../../repository/freshToken';
import type { HomeRepository } from '../../repository/HomeRepository';

import { causeOf, type FailureCause, HomeTexts } from './failures';
import type { HomeEvent, HomeView, PostSurveyMove } from './HomeState';
import { type HomeStep, stepsForStatus } from './homeSteps';
import { listenedSecondsOf } from './listenedTime';
import { SessionCalls } from './SessionCalls';
import type { TherapyCubit } from './TherapyCubit';
import type { TherapyState } from './TherapyState';

/** What tells the two surveys apart: their step, their events and where their questions come from. */
interface Survey {
  step: HomeStep;
  loading: 'PreSurveyLoading' | 'PostSurveyLoading';
  success: 'PreSurveySuccess' | 'PostSurveySuccess';
  error: 'PreSurveyError' | 'PostSurveyError';
  questions: (repository: HomeRepository) => Promise<ApiReply<SurveyQuestion[]>>;
}

const PRE_SURVEY: Survey = {
  step: 'checkIn',
  loading: 'PreSurveyLoading',
  success: 'PreSurveySuccess',
  error: 'PreSurveyError',
  questions: (repository) => repository.preSurveyQuestions(),
};

const POST_SURVEY: Survey = {
  step: 'progress',
  loading: 'PostSurveyLoading',
  success: 'PostSurveySuccess',
  error: 'PostSurveyError',
  questions: (repository) => repository.postSurveyQuestions(),
};

const IDLE: PostSurveyMove = { status: 'idle' };
const MOVING: PostSurveyMove = { status: 'moving' };

function moveFailed(cause: FailureCause): PostSurveyMove {
  return { status: 'failed', message: HomeTexts.listeningKeptNotMoved[cause] };
}

/** The name the menu greets the user by. */
function userNameOf(profile: ProfileModel): string {
  return profile.fireBaseDetails?.name ?? 'Unknown User';
}

export interface HomeCubitOptions extends Pick<
  AppServices,
  'home' | 'prefs' | 'analytics' | 'auth'
> {
  /** The catalogue and the player; this holder owns it and closes it with itself. */
  therapy: TherapyCubit;
  /** The screen was opened after a post-session survey: each record loaded logs its progress figures. */
  afterPostSurvey?: boolean;
}

/**
 * The home screen's steps: the user record (the step the session is at, the name in the menu),
 * opening a session when none is open, taking the steps (the survey questions, and the sound
 * session through the therapy catalogue and player) and moving the session on after listening.
 */
export class HomeCubit extends ViewCubit<HomeView, HomeEvent> {
  /** The catalogue and the player, which the player sheet draws. */
  readonly therapy: TherapyCubit;
  private readonly repository: HomeRepository;
  private readonly prefs: SharedPrefUtils;
  private readonly analytics: AnalyticsService;
  private readonly auth: Auth;
  private readonly session: SessionCalls;
  private readonly afterPostSurvey: boolean;
  private readonly stopWatchingTherapy: () => void;
  /** The catalogue is the therapy's latest news: the steps may show before any record. */
  private catalogueShown = false;
  /** A record is being loaded: the spinner takes the steps' place. */
  private loadingRecord = false;
  /** The survey whose questions are on their way for the step the user opened. */
  private loadingSurvey: Survey | undefined;
  /** From the tap on the sound session until its player is ready, or failed. */
  private startingPlayer = false;

  /** The session's end while it runs, so that a second tap joins it. */
  private ending: Promise<void> | undefined;

  constructor(options: HomeCubitOptions) {
    super(
      {
        profile: undefined,
        userName: undefined,
        steps: stepsForStatus(undefined),
        showsSteps: false,
        offersNewSession: false,
        startingSession: false,
        busyStep: undefined,
        recordError: undefined,
        postSurveyMove: IDLE,
      },
      { kind: 'HomeInitial' },
    );
    this.repository = options.home;
    this.prefs = options.prefs;
    this.analytics = options.analytics;
    this.auth = options.auth;
    this.session = new SessionCalls(this.repository, this.prefs);
    this.afterPostSurvey = options.afterPostSurvey ?? false;
    this.therapy = options.therapy;
    this.stopWatchingTherapy = this.therapy.listen((state) => this.onTherapy(state));
  }

  /** Whatever replaces the screen, the audio does not play on behind it. */
  override close(): void {
    this.stopWatchingTherapy();
    void this.therapy.silence();
    this.therapy.close();
    super.close();
  }

  /** Emits `event` with the view changed by `changes`, and what follows from them. */
  private show(event: HomeEvent, changes: Partial<HomeView> = {}): void {
    const profile = 'profile' in changes ? changes.profile : this.view.profile;
    const steps = stepsForStatus(profile?.activeSessions?.sessionStatus);
    const soundLoading = this.therapy.state.kind === 'TherapyLoading';
    this.updateView(
      {
        ...changes,
        userName: profile && userNameOf(profile),
        steps,
        showsSteps: !this.loadingRecord && (profile !== undefined || this.catalogueShown),
        offersNewSession: profile !== undefined && steps.current === undefined,
        startingSession: event.kind === 'SessionLoading',
        busyStep: this.loadingSurvey?.step ?? (soundLoading ? 'soundSession' : undefined),
      },
      event,
    );
  }

  // ── the screen's start and its steps ───────────────────────────────────────

  /** Loads the catalogue; the record follows once it has come or failed. */
  start(): Promise<void> {
    return this.therapy.fetchCureListFromSdk();
  }

  /** The current step's card was tapped; a tap while a step is being opened starts nothing. */
  openStep(step: HomeStep): void {
    if (this.loadingSurvey !== undefined || this.startingPlayer) return;
    if (step === 'checkIn') void this.preSurveyQuestions();
    else if (step === 'soundSession') this.startSoundSession();
    else void this.postSurveyQuestions();
  }

  /** Plays the cure for the side of the user's migraine; before the catalogue, nothing happens. */
  private startSoundSession(): void {
    const cure = this.therapy.cureFor(this.view.profile?.location?.selectedOption);
    if (!cure) return;
    this.startingPlayer = true;
    void this.therapy.prepareAndPlay(cure);
  }

  /** The catalogue's outcome reloads the record; a session's start opens its player or fails. */
  private onTherapy(state: TherapyState): void {
    switch (state.kind) {
      case 'FetchCureListLoading':
      case 'TherapyLoading':
        this.catalogueShown = false;
        this.show({ kind: state.kind });
        break;
      case 'FetchCureListSuccess':
        this.catalogueShown = true;
        this.show({ kind: 'FetchCureListSuccess' });
        void this.fetchUserUpdatedData();
        break;
      case 'FetchCureListError':
        this.catalogueShown = false;
        this.show({ kind: 'FetchCureListError', sdkMessage: state.sdkMessage });
        void this.fetchUserUpdatedData();
        break;
      case 'TherapyReady':
      case 'TherapyPlaying':
      case 'TherapyError':
        if (!this.startingPlayer) return;
        this.startingPlayer = false;
        this.show(
          state.kind === 'TherapyError'
            ? { kind: 'TherapyError', message: state.message ?? '' }
            : { kind: state.kind },
        );
        break;
      default:
        break;
    }
  }

  /**
   * The player sheet's button: the player stops, which keeps the seconds heard, then the
   * session moves on to its after-session check. A second tap while that runs (stopping the
   * player can outlast the button's double-tap window) joins it rather than moving twice; once
   * it has ended, failed or not, a tap tries again.
   */
  endSession(): Promise<void> {
    this.ending ??= (async () => {
      try {
        await this.therapy.stop();
        await this.moveToPostSurvey();
      } finally {
        this.ending = undefined;
      }
    })();
    return this.ending;
  }

  /** The player sheet is closed: the listened seconds are kept and the record reloaded. */
  async playerClosed(): Promise<void> {
    await this.therapy.stop();
    void this.fetchUserUpdatedData();
  }

  // ── the user record ────────────────────────────────────────────────────────

  async fetchUserUpdatedData(): Promise<void> {
    this.loadingRecord = true;
    this.show({ kind: 'ProfileLoading' });
    try {
      await storeFreshToken(this.prefs, this.auth);
      const reply = await this.repository.getUserDetails();
      if (reply.kind !== 'ok') {
        this.emitRecordError(causeOf(reply));
        return;
      }
      const profile = reply.data;
      if (profile.completedSessionCount !== undefined) {
        await this.prefs.set(Pref.userSessionCount, profile.completedSessionCount);
      }
      if (profile.averagePainReduction !== undefined) {
        await this.prefs.set(Pref.averagePainReduction, profile.averagePainReduction);
      }
      const sessionId = profile.activeSessions?.id;
      if (sessionId !== undefined) await this.prefs.set(Pref.sessionId, sessionId);
      this.loadingRecord = false;
      this.show({ kind: 'ProfileSuccess' }, { profile, recordError: undefined });
      if (this.afterPostSurvey) await this.logProgressFigures();
    } catch (error) {
      logger.log(`❌ User record not loaded: ${describeError(error)}`);
      this.emitRecordError(causeOf(undefined));
    }
  }

  private emitRecordError(cause: FailureCause): void {
    this.loadingRecord = false;
    this.show({ kind: 'ProfileError' }, { recordError: HomeTexts.recordNotLoaded[cause] });
  }

  /**
   * The figures as stored, so one the record lacks is the one kept from before. A failure to
   * log them is only written down: the record has loaded.
   */
  private async logProgressFigures(): Promise<void> {
    try {
      const average = await this.prefs.get(Pref.averagePainReduction);
      if (average === undefined) return;
      const sessions = (await this.prefs.get(Pref.userSessionCount)) ?? 0;
      await this.analytics.logAvgPainReduction(average);
      await this.analytics.logTotalSessionsCompleted(sessions);
    } catch (error) {
      logger.log(`❌ Progress figures not logged: ${describeError(error)}`);
    }
  }

  // ── the session on the backend ─────────────────────────────────────────────

  /**
   * After listening (the player stopped, its seconds kept): the session moves on to its
   * after-session check with the seconds this phone heard in it, and the check's questions
   * load. A failure on the way stays in the move until it is tried again.
   */
  async moveToPostSurvey(): Promise<void> {
    this.show({ kind: 'UserSessionLoading' }, { postSurveyMove: MOVING });
    const failure = await this.failureOf(async () => {
      const sessionId = await this.prefs.get(Pref.sessionId);
      return this.session.moveTo('post_survey', await listenedSecondsOf(this.prefs, sessionId));
    });
    if (failure !== undefined) {
      this.show({ kind: 'UserSessionError' }, { postSurveyMove: moveFailed(failure) });
      return;
    }
    this.show({ kind: 'UserSessionSuccess' });
    await this.loadSurvey(POST_SURVEY);
  }

  /** For a user with no open session: opens one, then reloads the record so its Check-In shows. */
  async startNewSession(): Promise<void> {
    this.show({ kind: 'SessionLoading' });
    const ok = (await this.failureOf(() => this.session.openNext())) === undefined;
    this.show({ kind: ok ? 'SessionSuccess' : 'SessionError' });
    if (ok) await this.fetchUserUpdatedData();
  }

  /** Why the call failed; none when it succeeded. */
  private async failureOf(
    call: () => Promise<ApiReply<unknown>>,
  ): Promise<FailureCause | undefined> {
    try {
      const reply = await call();
      return reply.kind === 'ok' ? undefined : causeOf(reply);
    } catch (error) {
      logger.log(`Error--- ${describeError(error)}`);
      return causeOf(undefined);
    }
  }

  // ── surveys ────────────────────────────────────────────────────────────────

  preSurveyQuestions(): Promise<void> {
    return this.loadSurvey(PRE_SURVEY);
  }

  postSurveyQuestions(): Promise<void> {
    return this.loadSurvey(POST_SURVEY);
  }

  /**
   * Loads a survey's questions. While the session moves on from the player they end its move
   * either way, and show on the player's button; otherwise on the step's card.
   */
  private async loadSurvey(survey: Survey): Promise<void> {
    const moving = this.view.postSurveyMove.status === 'moving';
    if (!moving) this.loadingSurvey = survey;
    this.show({ kind: survey.loading });
    const questions = await this.fetchQuestions(survey);
    this.loadingSurvey = undefined;
    if (typeof questions === 'string') {
      this.show(
        { kind: survey.error, message: HomeTexts.questionsNotLoaded[questions] },
        moving ? { postSurveyMove: moveFailed(questions) } : {},
      );
    } else {
      this.show({ kind: survey.success, questions }, moving ? { postSurveyMove: IDLE } : {});
    }
  }

  /** The questions, or why there are none to ask (a reply without any is a refusal). */
  private async fetchQuestions(survey: Survey): Promise<readonly SurveyQuestion[] | FailureCause> {
    try {
      const reply = await survey.questions(this.repository);
      if (reply.kind !== 'ok') return causeOf(reply);
      return reply.data.length > 0 ? reply.data : 'refused';
    } catch (error) {
      logger.log(`❌ Survey questions not loaded: ${describeError(error)}`);
      return causeOf(undefined);
    }
  }
}
