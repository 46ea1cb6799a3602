import {
  type AnalyticsEvents,
  type AnalyticsParams,
  type AnalyticsSink,
  selectAnalyticsSink,
} from './analyticsSink';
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
 * through to the caller.
 */
export class AnalyticsService {
  private static sink: AnalyticsEvents | undefined;
  private static gate: ConsentGate | undefined;

  /**
   * What every operation sends through: on first use, the sink the settings choose behind a
   * consent gate that lets nothing out until a consent is applied.
   */
  static get analytics(): AnalyticsEvents {
    AnalyticsService.sink ??= AnalyticsService.gatedSink(selectAnalyticsSink());
    return AnalyticsService.sink;
  }

  /**
   * Sends every operation through `sink` exactly as it is built, consent or none: tests see
   * with it what each operation sends.
   */
  static useSink(sink: AnalyticsEvents): void {
    AnalyticsService.sink = sink;
    AnalyticsService.gate = undefined;
  }

  /** Sends through `sink` only what the consents applied allow, as the app does. */
  static useGatedSink(sink: AnalyticsSink): void {
    AnalyticsService.sink = AnalyticsService.gatedSink(sink);
  }

  /**
   * Follows the person's consents from now on (collection on or off, health values or not).
   * A sink installed with `useSink` is told nothing.
   */
  static async applyConsent(consent: AnalyticsConsent): Promise<void> {
    AnalyticsService.sink ??= AnalyticsService.gatedSink(selectAnalyticsSink());
    await AnalyticsService.gate?.apply(consent);
  }

  private static gatedSink(sink: AnalyticsSink): ConsentGate {
    AnalyticsService.gate = new ConsentGate(sink, HEALTH_DERIVED);
    return AnalyticsService.gate;
  }

  static logAppOpen(daysSinceLastOpen: number): Promise<void> {
    return log('app_open', { days_since_last_open: daysSinceLastOpen });
  }

  static logSessionStart(event: SessionStartEvent): Promise<void> {
    return log('user_session_start', {
      session_id: event.sessionId,
      pain_pre: event.painPre,
      migraine_location: event.migraineLocation,
      session_time_of_day: event.sessionTimeOfDay,
      migraine_triggers: event.migraineTriggers,
    });
  }

  static logSoundPreferenceSet(event: SoundPreferenceEvent): Promise<void> {
    return log('sound_preference_set', { sound_id: event.soundId, sound_type: event.soundType });
  }

  static logSessionPause(event: SessionPauseEvent): Promise<void> {
    return log('session_pause', { session_id: event.sessionId, time_elapsed: event.timeElapsed });
  }

  /** Playback reached the full session length. */
  static userSessionComplete(event: CompletedSessionEvent): Promise<void> {
    return log('completed_session', {
      session_id: event.sessionId,
      duration_seconds: event.durationSeconds,
    });
  }

  /** The post-session survey was finished. */
  static logSessionComplete(event: SessionCompleteEvent): Promise<void> {
    return log('user_session_complete', {
      session_id: event.sessionId,
      duration_seconds: event.durationSeconds,
      pain_post: event.painPost,
      effectiveness_rating: event.effectivenessRating,
      symptom_improvements: event.symptomImprovements,
    });
  }

  static logEffectivenessRatingHigh(sessionId: string): Promise<void> {
    return log('effectiveness_rating_high', { session_id: sessionId });
  }

  static logAvgPainReduction(avgPainReductionValue: number): Promise<void> {
    return log('avg_user_pain_reduction', { avg_pain_reduction_value: avgPainReductionValue });
  }

  static logTotalSessionsCompleted(sessionCount: number): Promise<void> {
    return log('total_sessions_completed', { session_count: sessionCount });
  }

  /** The baseline profile as user properties, one call each, in a fixed order. */
  static async setUserProperties(baseline: OnboardingBaseline): Promise<void> {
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
      await AnalyticsService.analytics.setUserProperty(name, value);
    }
  }

  static logOnboardingComplete(event: OnboardingCompleteEvent): Promise<void> {
    return log('onboarding_complete', {
      headache_type: event.headacheType,
      migraine_duration_baseline: event.migraineDurationBaseline,
      migraine_frequency_baseline: event.migraineFrequencyBaseline,
      medication_usage_baseline: event.medicationUsageBaseline,
      cgrp_usage_baseline: event.cgrpUsageBaseline,
    });
  }

  static log30DayAssessment(event: AssessmentEvent): Promise<void> {
    return log('day30_assessment_complete', assessmentParams(event));
  }

  static log60DayAssessment(event: AssessmentEvent): Promise<void> {
    return log('day60_assessment_complete', assessmentParams(event));
  }

  static log90DayAssessment(event: AssessmentEvent): Promise<void> {
    return log('day90_assessment_complete', assessmentParams(event));
  }

  /** One screen came to the top of the navigator. */
  static logScreenView(screenName: string): Promise<void> {
    return AnalyticsService.analytics.logScreenView(screenName, screenName);
  }
}

function log(name: string, params: AnalyticsParams): Promise<void> {
  return AnalyticsService.analytics.logEvent(name, params);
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
