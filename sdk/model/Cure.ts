import {
  BOOL,
  checkOnly,
  INT,
  jsonText,
  listOf,
  orElse,
  REAL,
  record,
  type RecordOf,
  REQUIRED,
  STRING,
} from '../../json';

/** One therapy item of the SDK catalogue. */
export type Cure = {
  readonly id: number;
  readonly name: string;
  readonly positiveTiming: boolean;
  /** Unset when the catalogue gives the cure no extra configuration. */
  readonly tip: string | undefined;
};

const TEXT_OR_EMPTY = orElse(STRING, '');

/** One purchasable service of a cure. */
const PaymentService = record()({
  serviceName: ['serviceName', STRING, REQUIRED],
  id: ['id', STRING, REQUIRED],
  videoDays: ['videoDays', INT, REQUIRED],
  applePrice: ['applePrice', INT, REQUIRED],
  androidPrice: ['androidPrice', REAL, REQUIRED],
});

/** The cure's "extConfigJson" object. */
const ExtraConfig = record()({
  when: ['when', checkOnly(TEXT_OR_EMPTY)],
  duration: ['duration', checkOnly(orElse(INT, 0))],
  logo: ['logo', checkOnly(TEXT_OR_EMPTY)],
  logoAfter: ['logoAfter', checkOnly(TEXT_OR_EMPTY)],
  useTips: ['useTips', TEXT_OR_EMPTY],
  subject: ['subject', TEXT_OR_EMPTY],
  positiveTiming: ['positiveTiming', orElse(BOOL, false)],
  durations: ['durations', checkOnly(listOf(INT))],
});

// Only id, name, positiveTiming and tip are kept; the other keys are checked so that a
// catalogue the app misreads fails loudly instead of playing the wrong thing.
export const CatalogueCure = record()({
  id: ['id', INT, REQUIRED],
  prescriptionCode: ['prescriptionCode', checkOnly(TEXT_OR_EMPTY)],
  schemeName: ['schemeName', TEXT_OR_EMPTY],
  schemeContent: ['schemeContent', checkOnly(STRING)],
  validTime: ['validTime', checkOnly(STRING)],
  lock: ['lock', checkOnly(orElse(BOOL, true))],
  pickBuyServices: [
    'pickBuyServices',
    checkOnly(jsonText(listOf(PaymentService), { emptyIsAbsent: true })),
  ],
  extConfigJson: ['extConfigJson', jsonText(ExtraConfig)],
});

/** The cure a scheme of the catalogue plays. */
export function cureOf({
  id,
  schemeName,
  extConfigJson: extra,
}: RecordOf<typeof CatalogueCure>): Cure {
  if (!extra) return { id, name: schemeName, positiveTiming: false, tip: undefined };
  return { id, name: extra.subject, positiveTiming: extra.positiveTiming, tip: extra.useTips };
}
