import type { AnalyticsEvents, AnalyticsParams, AnalyticsSink } from './analyticsSink';
import { type AnalyticsConsent, ConsentGate, type HealthDerivedNames } from './consentGate';
import type { OnboardingBaseline } from './OnboardingData';

export interface SessionStartEvent {
  sessionId: string;
  painPre: number;
  migraineLocation: string;
  sessionTimeOfDay: string;
  migraineTriggers: string;
}

export interface SoundPreferenceEvent {
  soundId: string;
  soundType: string;
}

export interface SessionPauseEvent {
  sessionId: string;
  /** Whole seconds listened so far. */
  timeElapsed: number;
}

export interface CompletedSessionEvent {
  sessionId: string;
  durationSeconds: number;
}

export interface SessionCompleteEvent {
  sessionId: string;
  durationSeconds: number;
  painPost: number;
  effectivenessRating: string;
  symptomImprovements: string;
}

export interface OnboardingCompleteEvent {
  headacheType: string;
  /** Minutes. */
  migraineDurationBaseline: number;
  /** Attacks per month. */
  migraineFrequencyBaseline: number;
  medicationUsageBaseline: string;
  cgrpUsageBaseline: string;
}

/** The values of the 30-, 60- and 90-day assessment events. */
export interface AssessmentEvent {
  /** Minutes. */
  migraineDurationCurrent: number;
  /** Attacks per month. */
  migraineFrequencyCurrent: number;
  medicationUsageCurrent: string;
  cgrpUsageCurrent: string;
  drVisitsReduced: number;
  workdaysSaved: number;
}

/**
 * What of the operations below tells about the person's migraines: where and how it hurts, its
 * type, length and frequency, medication and CGRP use, triggers, and how well a session worked
 * (the sound is chosen by the migraine's side, so it tells the side too). Session ids, times,
 * durations and counts describe use of the app only, as do the age group and gender.
 */
const HEALTH_DERIVED: HealthDerivedNames = {
  events: new Set(['effectiveness_rating_high']),
  params: new Set([
    'pain_pre',
    'migraine_location',
    'migraine_triggers',
    'sound_id',
    'sound_type',
    'pain_post',
    'effectiveness_rating',
    'symptom_improvements',
    'avg_pain_reduction_value',
    'headache_type',
    'migraine_duration_baseline',
    'migraine_frequency_baseline',
    'medication_usage_baseline',
    'cgrp_usage_baseline',
    'migraine_duration_current',
    'migraine_frequency_current',
    'medication_usage_current',
    'cgrp_usage_current',
    'dr_visits_reduced',
    'workdays_saved',
  ]),
  userProperties: new Set([
    'userLocation',
    'initialMigraineDuration',
    'initialMigraineFrequency',
    'initialMedicationUsage',
    'initialCgrpUsage',
    'usersHeadacheType',
  ]),
};

/**
 * The one place that knows event, parameter and user-property names. Callers compute the
 * values; each operation completes once the sink has accepted the call and lets its failure
 * through to the caller. The app makes one, gated, at start-up.
 */
export class AnalyticsService {
  /**
   * Sends every operation through `analytics` exactly as it is built; with a `gate`, consents
   * applied reach that gate.
   */
  constructor(
    private readonly analytics: AnalyticsEvents,
    private readonly gate?: ConsentGate,
  ) {}

  /** Sends through `sink` only what the consents applied allow: nothing until one is applied. */
  static gated(sink: AnalyticsSink): AnalyticsService {
    const gate = new ConsentGate(sink, HEALTH_DERIVED);
    return new AnalyticsService(gate, gate);
  }

  /**
   * Follows the person's consents from now on (collection on or off, health values or not).
   * An ungated service is told nothing.
   */
  async applyConsent(consent: AnalyticsConsent): Promise<void> {
    await this.gate?.apply(consent);
  }

  logAppOpen(daysSinceLastOpen: number): Promise<void> {
    return this.log('app_open', { days_since_last_open: daysSinceLastOpen });
  }

  logSessionStart(event: SessionStartEvent): Promise<void> {
    return this.log('user_session_start', {
      session_id: event.sessionId,
      pain_pre: event.painPre,
      migraine_location: event.migraineLocation,
      session_time_of_day: event.sessionTimeOfDay,
      migraine_triggers: event.migraineTriggers,
    });
  }

  logSoundPreferenceSet(event: SoundPreferenceEvent): Promise<void> {
    return this.log('sound_preference_set', {
      sound_id: event.soundId,
      sound_type: event.soundType,
    });
  }

  logSessionPause(event: SessionPauseEvent): Promise<void> {
    return this.log('session_pause', {
      session_id: event.sessionId,
      time_elapsed: event.timeElapsed,
    });
  }

  /** Playback reached the full session length. */
  userSessionComplete(event: CompletedSessionEvent): Promise<void> {
    return this.log('completed_session', {
      session_id: event.sessionId,
      duration_seconds: event.durationSeconds,
    });
  }

  /** The post-session survey was finished. */
  logSessionComplete(event: SessionCompleteEvent): Promise<void> {
    return this.log('user_session_complete', {
      session_id: event.sessionId,
      duration_seconds: event.durationSeconds,
      pain_post: event.painPost,
      effectiveness_rating: event.effectivenessRating,
      symptom_improvements: event.symptomImprovements,
    });
  }

  logEffectivenessRatingHigh(sessionId: string): Promise<void> {
    return this.log('effectiveness_rating_high', { session_id: sessionId });
  }

  logAvgPainReduction(avgPainReductionValue: number): Promise<void> {
    return this.log('avg_user_pain_reduction', { avg_pain_reduction_value: avgPainReductionValue });
  }

  logTotalSessionsCompleted(sessionCount: number): Promise<void> {
    return this.log('total_sessions_completed', { session_count: sessionCount });
  }

  /** The baseline profile as user properties, one call each, in a fixed order. */
  async setUserProperties(baseline: OnboardingBaseline): Promise<void> {
    const properties: [string, string][] = [
      ['userGender', baseline.gender],
      ['userAgeGroup', baseline.ageGroup],
      ['userLocation', baseline.location],
      ['initialMigraineDuration', String(baseline.migraineDuration)],
      ['initialMigraineFrequency', String(baseline.migraineFrequency)],
      ['initialMedicationUsage', baseline.medicationUsage],
      ['initialCgrpUsage', baseline.cgrpUsage],
      ['usersHeadacheType', baseline.headacheType],
    ];
    for (const [name, value] of properties) {
      await this.analytics.setUserProperty(name, value);
    }
  }

  logOnboardingComplete(event: OnboardingCompleteEvent): Promise<void> {
    return this.log('onboarding_complete', {
      headache_type: event.headacheType,
      migraine_duration_baseline: event.migraineDurationBaseline,
      migraine_frequency_baseline: event.migraineFrequencyBaseline,
      medication_usage_baseline: event.medicationUsageBaseline,
      cgrp_usage_baseline: event.cgrpUsageBaseline,
    });
  }

  log30DayAssessment(event: AssessmentEvent): Promise<void> {
    return this.log('day30_assessment_complete', assessmentParams(event));
  }

  log60DayAssessment(event: AssessmentEvent): Promise<void> {
    return this.log('day60_assessment_complete', assessmentParams(event));
  }

  log90DayAssessment(event: AssessmentEvent): Promise<void> {
    return this.log('day90_assessment_complete', assessmentParams(event));
  }

  /** One screen came to the top of the navigator. */
  logScreenView(screenName: string): Promise<void> {
    return this.analytics.logScreenView(screenName, screenName);
  }

  private log(name: string, params: AnalyticsParams): Promise<void> {
    return this.analytics.logEvent(name, params);
  }
}

function assessmentParams(event: AssessmentEvent): AnalyticsParams {
  return {
    migraine_duration_current: event.migraineDurationCurrent,
    migraine_frequency_current: event.migraineFrequencyCurrent,
    medication_usage_current: event.medicationUsageCurrent,
    cgrp_usage_current: event.cgrpUsageCurrent,
    dr_visits_reduced: event.drVisitsReduced,
    workdays_saved: event.workdaysSaved,
  };
}
