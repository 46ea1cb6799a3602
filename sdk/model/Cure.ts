import { z } from 'zod/mini';

import { embeddedJson, nullishOr, readWith, textOrEmpty } from './jsonReading';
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
  duration: nullishOr(z.int(), 0),
  logo: textOrEmpty,
  logoAfter: textOrEmpty,
  useTips: textOrEmpty,
  subject: textOrEmpty,
  positiveTiming: nullishOr(z.boolean(), false),
  durations: z.nullish(z.array(z.int())),
});

// Only id, name, positiveTiming and tip are kept; the other keys are checked so that a
// catalogue the app misreads fails loudly instead of playing the wrong thing.
export const cureSchema = z.pipe(
  z.object({
    id: z.int(),
    prescriptionCode: textOrEmpty,
    schemeName: textOrEmpty,
    schemeContent: z.nullish(z.string()),
    validTime: z.nullish(z.string()),
    lock: nullishOr(z.boolean(), true),
    pickBuyServices: z.pipe(
      z.pipe(
        z.nullish(z.string()),
        z.transform((text) => (text === '' ? null : text)),
      ),
      z.nullish(embeddedJson(z.array(paymentServiceSchema))),
    ),
    extConfigJson: z.nullish(embeddedJson(extraConfigSchema)),
  }),
  z.transform((raw) => {
    const extra = raw.extConfigJson;
    if (!extra) return new Cure({ id: raw.id, name: raw.schemeName });
    return new Cure({
      id: raw.id,
      name: extra.subject,
      positiveTiming: extra.positiveTiming,
      tip: extra.useTips,
    });
  }),
);
