/*
 * Feeds replies to the catalogue reader and checks the cures that come out, or that a malformed
 * reply fails as a whole. Small builders write most replies: fields go into a scheme, schemes into
 * a single therapy, and that into the JSON text the reader takes. Results are cut down to a plain
 * summary before they are compared.
 */
import { SdkFormatError } from './SdkFormatError';
import { decodeTherapyCatalogue } from './Therapy';

type Json = Record<string, unknown>;

/**
 * Takes any number of schemes, so that a bad one can stand beside a good one.
 */
const oneTherapy = (...schemes: Json[]) =>
  JSON.stringify([{ typeName: 'Migraine', typeMemo: 'memo', schemes }]);
/**
 * The given fields are spread last and so replace the defaults: passing only an id keeps the
 * scheme name.
 */
const cure = (fields: Json = {}) => ({ id: 467, schemeName: 'Scheme', ...fields });
/**
 * Extra configuration is JSON text inside the JSON reply, so it is encoded twice: here, and again
 * with the whole therapy.
 */
const extra = (fields: Json) => JSON.stringify(fields);

const summary = (reply: unknown) =>
  decodeTherapyCatalogue(reply).map((therapy) => ({
    name: therapy.name,
    cures: therapy.schemes.map(({ id, name, positiveTiming, tip }) => ({
      id,
      name,
      positiveTiming,
      tip,
    })),
  }));
const cures = (reply: unknown) => summary(reply).flatMap((therapy) => therapy.cures);

describe('reading the therapy catalogue', () => {
  // A null reply and null or absent schemes all read as empty lists; none of them is an error.
  it.each<[string, unknown, unknown]>([
    ['an empty array', '[]', []],
    ['a null reply', null, []],
    [
      'therapies with absent and null schemes',
      JSON.stringify([
        { typeName: 'A', typeMemo: '' },
        { typeName: 'B', typeMemo: '', schemes: null },
      ]),
      [
        { name: 'A', cures: [] },
        { name: 'B', cures: [] },
      ],
    ],
  ])('reads %s', (_case, reply, expected) => {
    expect(summary(reply)).toEqual(expected);
  });

  // Without extra configuration the scheme name is kept and the tip is undefined. Once there is
  // any, the name comes from its subject alone, so a missing subject gives an empty name rather
  // than the scheme name, and a missing or null tip gives an empty text. The price of 10.0 is
  // written out by hand because JSON.stringify would shorten it to 10.
  it.each<[string, Json, unknown]>([
    [
      'no extra configuration: the scheme name, no tip, counting down',
      cure({ lock: null }),
      { id: 467, name: 'Scheme', positiveTiming: false, tip: undefined },
    ],
    [
      'extra configuration: subject, tip and timing from it',
      cure({ extConfigJson: extra({ subject: 'Calm', useTips: 'Breathe', positiveTiming: true }) }),
      { id: 467, name: 'Calm', positiveTiming: true, tip: 'Breathe' },
    ],
    [
      'extra configuration without a subject: the empty name',
      cure({ extConfigJson: extra({ useTips: null, durations: null }) }),
      { id: 467, name: '', positiveTiming: false, tip: '' },
    ],
    [
      'a null scheme name',
      cure({ schemeName: null }),
      { id: 467, name: '', positiveTiming: false, tip: undefined },
    ],
    [
      'every checked key well formed',
      cure({
        prescriptionCode: 'P1',
        schemeContent: null,
        validTime: '2030-01-01',
        lock: false,
        pickBuyServices: JSON.stringify([
          { serviceName: 'All', id: 's1', videoDays: 30, applePrice: 999, androidPrice: 9.99 },
        ]),
        extConfigJson: extra({
          when: 'now',
          duration: 30,
          logo: 'l',
          logoAfter: 'la',
          subject: 'S',
          durations: [30],
        }),
      }),
      { id: 467, name: 'S', positiveTiming: false, tip: '' },
    ],
    [
      'a whole payment price written as a real',
      cure({
        pickBuyServices:
          '[{"serviceName":"a","id":"b","videoDays":1,"applePrice":1,"androidPrice":10.0}]',
      }),
      { id: 467, name: 'Scheme', positiveTiming: false, tip: undefined },
    ],
    [
      'an empty payment list text',
      cure({ pickBuyServices: '' }),
      { id: 467, name: 'Scheme', positiveTiming: false, tip: undefined },
    ],
  ])('reads a cure with %s', (_case, scheme, expected) => {
    // toEqual treats an undefined tip like an absent one, but still tells it apart from an empty
    // text.
    expect(cures(oneTherapy(scheme))).toEqual([expected]);
  });

  // A bad scheme after a good one fails everything, and so does a fault in a key the cure does not
  // keep, such as lock. The spelling of a number counts too: 467.0 is refused as an id and 10 as
  // an Android price, although JavaScript itself sees no difference between 467.0 and 467.
  it.each<[string, unknown]>([
    ['a reply that is not a text', 42],
    ['a text that is not JSON', 'not json'],
    ['a text that is not an array', '{}'],
    ['a therapy without "typeName"', JSON.stringify([{ typeMemo: '' }])],
    ['a therapy whose "typeMemo" is not a text', JSON.stringify([{ typeName: 'A', typeMemo: 1 }])],
    [
      'schemes that are not an array',
      JSON.stringify([{ typeName: 'A', typeMemo: '', schemes: {} }]),
    ],
    ['a scheme that is not an object', oneTherapy(cure(), 'x' as unknown as Json)],
    ['an id given as a text', oneTherapy(cure({ id: '467' }))],
    ['a missing id', oneTherapy({ schemeName: 'x' })],
    ['a fractional id', oneTherapy(cure({ id: 46.7 }))],
    ['an id written as a real', '[{"typeName":"A","typeMemo":"","schemes":[{"id":467.0}]}]'],
    [
      'a payment price written as an integer',
      oneTherapy(
        cure({
          pickBuyServices:
            '[{"serviceName":"a","id":"b","videoDays":1,"applePrice":1,"androidPrice":10}]',
        }),
      ),
    ],
    ['a lock that is not a boolean', oneTherapy(cure({ lock: 'yes' }))],
    ['a scheme content that is not a text', oneTherapy(cure({ schemeContent: 5 }))],
    ['a payment list text that is not an array', oneTherapy(cure({ pickBuyServices: '{"a":1}' }))],
    [
      'a payment service with a text price',
      oneTherapy(
        cure({
          pickBuyServices: JSON.stringify([
            { serviceName: 'a', id: 'b', videoDays: 1, applePrice: 1, androidPrice: '1.5' },
          ]),
        }),
      ),
    ],
    ['extra configuration that is not JSON', oneTherapy(cure({ extConfigJson: '{' }))],
    ['extra configuration that is not an object', oneTherapy(cure({ extConfigJson: '[1]' }))],
    [
      'an extra duration given as a text',
      oneTherapy(cure({ extConfigJson: extra({ duration: '30' }) })),
    ],
    [
      'extra durations that are not integers',
      oneTherapy(cure({ extConfigJson: extra({ durations: [30, 'x'] }) })),
    ],
    [
      'an extra timing that is not a boolean',
      oneTherapy(cure({ extConfigJson: extra({ positiveTiming: 'true' }) })),
    ],
  ])('fails the whole read on %s', (_case, reply) => {
    expect(() => decodeTherapyCatalogue(reply)).toThrow(SdkFormatError);
  });
});
