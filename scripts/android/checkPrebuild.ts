/*
 * Takes the variants one after another: each is prebuilt in its own temporary copy, checked
 * against expectations worked out from that copy's path, printed and deleted. Failed checks add up
 * across the variants and decide the exit code at the end. A thrown error, such as a failed
 * prebuild, ends the run at once with code 1.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { type CheckResult, checkAndroidProject, type Expectations } from './androidProjectChecks';
import { type PrebuildOptions, prebuildAndroidCopy } from './prebuildCopy';

// Prebuilds the Android project offline in throwaway copies, once as a build without Firebase
// and once as one given a google-services.json, and checks what each generated:
//   npx tsx scripts/android/checkPrebuild.ts

/** Shaped like the file the Firebase console hands out; the ids are placeholders. */
const STAND_IN_GOOGLE_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'demo-nuvra',
    storage_bucket: 'demo-nuvra.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'app.nuvra' },
      },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
};

interface Variant {
  title: string;
  prebuild: PrebuildOptions;
  /**
   * A function, since the copy's temporary path is known only once the copy exists.
   */
  expectations: (copyRoot: string) => Expectations;
}

const GOOGLE_SERVICES_NAME = 'google-services.json';

const VARIANTS: Variant[] = [
  {
    title: 'a build without google-services.json',
    prebuild: { env: { GOOGLE_SERVICES_JSON: undefined } },
    // With no googleServicesFile, the checks demand that the Google services plugin and file are
    // both absent.
    expectations: () => ({}),
  },
  {
    title: 'a build given google-services.json',
    prebuild: {
      env: { GOOGLE_SERVICES_JSON: `./${GOOGLE_SERVICES_NAME}` },
      // Runs before prebuild, so the file already stands where the relative GOOGLE_SERVICES_JSON
      // path points.
      prepare: (copyRoot) =>
        writeFileSync(
          path.join(copyRoot, GOOGLE_SERVICES_NAME),
          JSON.stringify(STAND_IN_GOOGLE_SERVICES, null, 2),
        ),
    },
    expectations: (copyRoot) => ({ googleServicesFile: path.join(copyRoot, GOOGLE_SERVICES_NAME) }),
  },
];

function report(title: string, results: readonly CheckResult[]): number {
  console.log(`Android prebuild, ${title}:`);
  for (const result of results) {
    console.log(result.problem ? `  ✗ ${result.name}: ${result.problem}` : `  ✓ ${result.name}`);
  }
  return results.filter((result) => result.problem).length;
}

async function main(): Promise<void> {
  let failures = 0;
  for (const variant of VARIANTS) {
    // Outside the try because a failed prebuild removes its own copy before throwing.
    const copy = await prebuildAndroidCopy(variant.prebuild);
    try {
      failures += report(
        variant.title,
        await checkAndroidProject(copy.root, variant.expectations(copy.root)),
      );
    } finally {
      copy.remove();
    }
  }
  // Waits until after the loop: process.exit inside the try would skip the finally and leave the
  // copy behind.
  if (failures > 0) {
    console.error(`${failures} Android prebuild check(s) failed`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
