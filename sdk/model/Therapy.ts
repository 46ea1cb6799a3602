import * as v from 'valibot';

import { type Cure, cureSchema } from './Cure';
import { embeddedJson, jsonObject, readWith } from './jsonReading';

/** One therapy of the catalogue with its cures ("schemes"). */
export class Therapy {
  constructor(
    readonly name: string,
    readonly schemes: readonly Cure[] = [],
  ) {}
}

const therapySchema = v.pipe(
  jsonObject({
    typeName: v.string(),
    typeMemo: v.string(),
    schemes: v.nullish(v.array(cureSchema)),
  }),
  v.transform((raw) => new Therapy(raw.typeName, raw.schemes ?? [])),
);

const catalogueSchema = embeddedJson(v.array(therapySchema));

/** Reads the reply of "fetchCures": a text holding a JSON array of therapies; null is none. */
export function decodeTherapyCatalogue(reply: unknown): Therapy[] {
  if (reply === null || reply === undefined) return [];
  return readWith(catalogueSchema, reply, 'therapy catalogue');
}
