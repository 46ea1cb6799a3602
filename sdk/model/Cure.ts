import * as v from 'valibot';

import { embeddedJson, integer, jsonObject, realNumber, textOrEmpty } from './jsonReading';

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
}

/** One purchasable service of a cure: read to check the catalogue, not kept. */
const paymentServiceSchema = jsonObject({
  serviceName: v.string(),
  id: v.string(),
  videoDays: integer,
  applePrice: integer,
  androidPrice: realNumber,
});

/** The cure's "extConfigJson" object. */
const extraConfigSchema = jsonObject({
  when: textOrEmpty,
  duration: v.nullish(integer, 0),
  logo: textOrEmpty,
  logoAfter: textOrEmpty,
  useTips: textOrEmpty,
  subject: textOrEmpty,
  positiveTiming: v.nullish(v.boolean(), false),
  durations: v.nullish(v.array(integer)),
});

// Only id, name, positiveTiming and tip are kept; the other keys are checked so that a
// catalogue the app misreads fails loudly instead of playing the wrong thing.
export const cureSchema = v.pipe(
  jsonObject({
    id: integer,
    prescriptionCode: textOrEmpty,
    schemeName: textOrEmpty,
    schemeContent: v.nullish(v.string()),
    validTime: v.nullish(v.string()),
    lock: v.nullish(v.boolean(), true),
    pickBuyServices: v.pipe(
      v.nullish(v.string()),
      v.transform((text) => (text === '' ? null : text)),
      v.nullish(embeddedJson(v.array(paymentServiceSchema))),
    ),
    extConfigJson: v.nullish(embeddedJson(extraConfigSchema)),
  }),
  v.transform((raw) => {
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
