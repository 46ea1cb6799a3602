import { z } from 'zod';

import { embeddedJson, readWith, textOrEmpty } from './jsonReading';
import { paymentServiceSchema } from './PaymentService';

/** One therapy item of the SDK catalogue. */
export class Cure {
  readonly id: number;
  readonly name: string;
  readonly positiveTiming: boolean;
  /** Unset when the catalogue gives the cure no extra configuration. */
  readonly tip: string | undefined;

  constructor(fields: { id: number; name: string; positiveTiming?: boolean; tip?: string }) {
    this.id = fields.id;
    this.name = fields.name;
    this.positiveTiming = fields.positiveTiming ?? false;
    this.tip = fields.tip;
  }

  static fromJson(json: unknown): Cure {
    return readWith(cureSchema, json, 'cure');
  }
}

/** The cure's "extConfigJson" object. */
const extraConfigSchema = z.object({
  when: textOrEmpty,
  duration: z
    .int()
    .nullish()
    .transform((value) => value ?? 0),
  logo: textOrEmpty,
  logoAfter: textOrEmpty,
  useTips: textOrEmpty,
  subject: textOrEmpty,
  positiveTiming: z
    .boolean()
    .nullish()
    .transform((value) => value ?? false),
  durations: z.array(z.int()).nullish(),
});

// Only id, name, positiveTiming and tip are kept; the other keys are checked so that a
// catalogue the app misreads fails loudly instead of playing the wrong thing.
export const cureSchema = z
  .object({
    id: z.int(),
    prescriptionCode: textOrEmpty,
    schemeName: textOrEmpty,
    schemeContent: z.string().nullish(),
    validTime: z.string().nullish(),
    lock: z
      .boolean()
      .nullish()
      .transform((value) => value ?? true),
    pickBuyServices: z
      .string()
      .nullish()
      .transform((text) => (text === '' ? null : text))
      .pipe(embeddedJson(z.array(paymentServiceSchema)).nullish()),
    extConfigJson: embeddedJson(extraConfigSchema).nullish(),
  })
  .transform((raw) => {
    const extra = raw.extConfigJson;
    if (!extra) return new Cure({ id: raw.id, name: raw.schemeName });
    return new Cure({
      id: raw.id,
      name: extra.subject,
      positiveTiming: extra.positiveTiming,
      tip: extra.useTips,
    });
  });
