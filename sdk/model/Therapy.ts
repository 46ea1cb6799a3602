import { JsonReadError, listOf, jsonText, record, REQUIRED, STRING } from '../../json';

import { CatalogueCure, type Cure, cureOf } from './Cure';
import { SdkFormatError } from './SdkFormatError';

/** One therapy of the catalogue with its cures ("schemes"). */
export type Therapy = { readonly name: string; readonly schemes: readonly Cure[] };

const CatalogueTherapy = record()({
  typeName: ['typeName', STRING, REQUIRED],
  typeMemo: ['typeMemo', STRING, REQUIRED],
  schemes: ['schemes', listOf(CatalogueCure)],
});

const catalogue = jsonText(listOf(CatalogueTherapy));

/** Reads the reply of "fetchCures": a text holding a JSON array of therapies; null is none. */
export function decodeTherapyCatalogue(reply: unknown): Therapy[] {
  if (reply === null || reply === undefined) return [];
  try {
    return (catalogue.read(reply) ?? []).map(({ typeName, schemes = [] }) => ({
      name: typeName,
      schemes: schemes.map(cureOf),
    }));
  } catch (error) {
    if (error instanceof JsonReadError) {
      throw new SdkFormatError(`Malformed therapy catalogue: ${error.message}`);
    }
    throw error;
  }
}
