// The simulated SDK's catalogue, in the shape the real one sends: cure ids 467 (both sides or
// unsure), 468 (left side) and 469 (right side) are the ones the app picks from.

interface SimulatedCure {
  id: number;
  name: string;
  tip: string;
  positiveTiming: boolean;
}

const migraineCures: SimulatedCure[] = [
  {
    id: 467,
    name: 'Balanced Calm',
    tip: 'Find a quiet place, put on your headphones and let your breathing slow down.',
    positiveTiming: false,
  },
  {
    id: 468,
    name: 'Left Side Relief',
    tip: 'Lie back with your headphones on; the sound settles on your left side.',
    positiveTiming: false,
  },
  {
    id: 469,
    name: 'Right Side Relief',
    tip: 'Lie back with your headphones on; the sound settles on your right side.',
    positiveTiming: true,
  },
];

export const SIMULATED_CURE_IDS: ReadonlySet<number> = new Set(migraineCures.map((c) => c.id));

const paymentServices = [
  {
    serviceName: 'Full access',
    id: 'svc-30-days',
    videoDays: 30,
    applePrice: 999,
    androidPrice: 9.99,
  },
];

function scheme(cure: SimulatedCure) {
  return {
    id: cure.id,
    prescriptionCode: `SIM-${cure.id}`,
    schemeName: cure.name,
    schemeContent: `${cure.name}: 30 minutes of shaped, slowly moving noise.`,
    validTime: null,
    lock: false,
    pickBuyServices: JSON.stringify(paymentServices),
    extConfigJson: JSON.stringify({
      when: 'At the first sign of a migraine',
      duration: 30,
      logo: '',
      logoAfter: '',
      useTips: cure.tip,
      subject: cure.name,
      positiveTiming: cure.positiveTiming,
      durations: [30],
    }),
  };
}

/** The reply of "fetchCures": a text holding the JSON array of therapies. */
export function catalogueText(): string {
  return JSON.stringify([
    {
      typeName: 'Migraine Relief',
      typeMemo: 'Sound therapy for migraine attacks',
      schemes: migraineCures.map(scheme),
    },
  ]);
}
