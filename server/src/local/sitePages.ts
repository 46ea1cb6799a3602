import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { page } from './html';

// The website pages the app shows in its web view: FAQ, terms of use and privacy policy.

const PAGES: Record<string, { title: string; body: string }> = {
  'app-faqs': {
    title: 'Frequently asked questions',
    body: `
<h1>Frequently asked questions</h1>
<h2>What is a sound session?</h2>
<p>A 30-minute therapy sound chosen for the side where your migraine sits. Listen through headphones in a quiet place, ideally lying down or sitting comfortably.</p>
<h2>Why do you ask about my pain before and after?</h2>
<p>The short check-in and progress surveys show how your pain changes during a session. Your graphs and history are built from these answers.</p>
<h2>Can I pause a session?</h2>
<p>Yes. Pause and resume from the player. If you end a session early, you can still record how you feel afterwards.</p>
<h2>Why am I asked the questionnaire again?</h2>
<p>About every 30 days we ask a few questions again so that you and we can see how your migraines change over time.</p>
<h2>Does Nuvra replace my treatment?</h2>
<p>No. Nuvra supports your migraine care; it does not replace advice or treatment from your doctor. Seek urgent medical help for a sudden, severe headache unlike your usual ones, or a headache with fever, confusion, weakness or loss of vision.</p>
<h2>How do I download my history?</h2>
<p>Open Sessions Report and tap the download icon. You get a CSV file you can open in any spreadsheet or share with your doctor.</p>`,
  },
  'app-tou': {
    title: 'Terms of use',
    body: `
<h1>Terms of use</h1>
<p>Last updated: May 26th, 2025</p>
<h2>1. The service</h2>
<p>Nuvra offers sound-therapy sessions and tools to record how your migraines and pain change. It is a wellbeing aid and not a medical device; it does not diagnose or treat any condition.</p>
<h2>2. Your account</h2>
<p>You must be at least 16 years old. Keep your password private; you are responsible for activity under your account. You may delete your account at any time from the app's menu.</p>
<h2>3. Acceptable use</h2>
<p>Use Nuvra for your own personal, non-commercial purposes. Do not try to access other people's data or interfere with the service.</p>
<h2>4. Health</h2>
<p>Stop a session if you feel unwell. Talk to your doctor before changing any treatment.</p>
<h2>5. Changes</h2>
<p>We may update these terms; we will tell you in the app before important changes take effect.</p>`,
  },
  'app-pp': {
    title: 'Privacy policy',
    body: `
<h1>Privacy policy</h1>
<p>Last updated: May 26th, 2025</p>
<h2>What we collect</h2>
<p>Your name and e-mail address; your questionnaire answers; your session check-in and progress answers, including pain levels; and usage events of the app.</p>
<h2>Special category data</h2>
<p>Information about your migraines is health data. We process it only with your explicit consent, to run your sound sessions and to show you your progress.</p>
<h2>Research</h2>
<p>Only if you agree, your anonymised migraine data may be used for research to improve support for people with migraine. You can change this choice at any time in Edit Profile.</p>
<h2>Your rights</h2>
<p>You can download your session history from the app, and deleting your account erases your data from our systems.</p>
<h2>Security</h2>
<p>Data travels encrypted and is accessible only to your own signed-in account.</p>`,
  },
};

// The app's logo, which the player's media notification shows as its artwork.
const LOGO_FILE = path.resolve(__dirname, '../../../assets/images/nuvra_logo.svg');

export function registerSitePages(app: FastifyInstance): void {
  for (const [slug, content] of Object.entries(PAGES)) {
    app.get(`/site/${slug}`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(page(content.title, content.body)),
    );
  }
  app.get('/site/notification-logo.svg', async (_request, reply) =>
    reply.type('image/svg+xml').send(await readFile(LOGO_FILE)),
  );
}
