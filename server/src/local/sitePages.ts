/*
 * Serves fixed HTML documents and one image under /site/. The texts sit in a table keyed by slug,
 * and registration turns each entry into its own route, with page wrapping the entry in the shared
 * layout when a request comes in. The logo is different: it is read from disk on each request,
 * from a path worked out once when the module loads. Nothing here depends on the caller, a
 * database or earlier requests, so the routes share no changing state.
 */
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
<p>Last updated: January 3rd, 2027</p>
<p>Nuvra helps people who live with migraine through sound sessions and a record of how their pain changes. To do that it handles information about your health. This policy says what we collect, why, who helps us, how long we keep it, and how you use your rights from within the app. Questions: <a href="mailto:privacy@nuvra.app">privacy@nuvra.app</a>.</p>
<h2>What we collect</h2>
<ul>
<li><strong>Your account:</strong> your name, your e-mail address, your password (stored by our sign-in provider as a salted hash; we never see it), your consents, and when you accepted the terms.</li>
<li><strong>Your questionnaire:</strong> the answers you give when you sign up and every 30 days after: where your migraine sits, its type, strength, duration and frequency, your medication and what sets your migraines off, each with its date.</li>
<li><strong>Your sessions:</strong> for every sound session, its date, the cure played, its status, how many minutes you listened, and your answers before and after it, including your pain levels.</li>
<li><strong>Usage statistics, only if you agree:</strong> which screens you open and which steps you finish, sent to Google Analytics for Firebase. With the research consent as well, these may include your questionnaire answers and how your pain changed.</li>
</ul>
<p>We do not collect your location, your contacts, or an advertising identifier, and we do not sell your data or show you advertising.</p>
<h2>Why, and on what legal basis</h2>
<p>Information about your migraines is health data, a special category of personal data. We process it only with your explicit consent (Article 9(2)(a) and Article 6(1)(a) GDPR), which you give when you sign up:</p>
<ul>
<li><strong>To run the service</strong> (required): to play your sessions, keep your history and draw your charts. Without it Nuvra cannot work.</li>
<li><strong>For research</strong> (optional): to use your answers, without your name or e-mail address, in research to improve support for people with migraine.</li>
<li><strong>For usage statistics</strong> (optional): to learn which parts of the app help and which do not.</li>
</ul>
<p>Your account details are processed to provide the service you asked for (Article 6(1)(b) GDPR), and we keep records needed to keep the service secure.</p>
<h2>Who helps us (processors)</h2>
<ul>
<li><strong>Firebase Authentication</strong> (Google): your e-mail address and password, to sign you in and to send the e-mails that confirm your address or reset your password.</li>
<li><strong>Cloud Firestore</strong> (Google): your account document (name and consents).</li>
<li><strong>Google Analytics for Firebase</strong> (Google): usage statistics, only while you agree to them.</li>
<li><strong>Our API server and its database</strong>: your questionnaire answers and sessions.</li>
</ul>
<p>Each works only on our instructions under a data processing agreement. Where a provider processes data outside the European Economic Area it does so under the European Commission's Standard Contractual Clauses.</p>
<h2>How long we keep it</h2>
<p>We keep your account, answers and sessions for as long as you have an account. When you delete your account, everything is removed at once from our database and our sign-in provider. A file you download is kept for 15 minutes so that the download can finish, then removed. Usage statistics are kept by Google Analytics for 2 months, and are deleted from your phone when you withdraw that consent.</p>
<h2>Your rights and how to use them</h2>
<ul>
<li><strong>Access:</strong> Sessions Report shows every session with its answers; Edit Profile shows your details and questionnaire answers.</li>
<li><strong>Take your data with you:</strong> download your session history as a CSV file from Sessions Report, or everything we hold about you as one file with "Download my data" in Edit Profile.</li>
<li><strong>Correction:</strong> change your name and your questionnaire answers in Edit Profile.</li>
<li><strong>Withdraw a consent:</strong> untick research or usage statistics in Edit Profile, under Privacy and Consent, at any time; it takes effect at once and does not affect what was done before.</li>
<li><strong>Deletion:</strong> Delete Account in the menu erases your account and all your data for good.</li>
</ul>
<p>You also have the right to object, to restrict processing, and to complain to a data protection authority.</p>
<h2>Security</h2>
<p>Data travels encrypted (HTTPS). Your answers can be read only with your own signed-in account, and a download's address cannot be guessed and stops working after 15 minutes.</p>
<h2>Changes</h2>
<p>If we change this policy we will tell you in the app before the change takes effect, and ask again for any consent it needs.</p>`,
  },
};

// The app's logo, which the player's media notification shows as its artwork.
const LOGO_FILE = path.resolve(__dirname, '../../../assets/images/nuvra_logo.svg');

/**
 * Call this before the Fastify instance starts listening, because Fastify refuses new routes after
 * that. It adds one GET route for each entry of PAGES and one for the logo. The paths must stay
 * distinct: Fastify throws on a second route with the same method and path, so a slug named
 * notification-logo.svg would stop registration. A slug that is not in the table has no handler
 * here.
 */
export function registerSitePages(app: FastifyInstance): void {
  // The key becomes the last part of the address, so the entry app-faqs answers at /site/app-faqs.
  // Adding an entry is enough to publish a page, while renaming a key moves its address; the
  // start-up output in main.ts and the local page tests spell these paths out and would need the
  // same change.
  for (const [slug, content] of Object.entries(PAGES)) {
    // The title is escaped by page, but the body goes in unescaped because it is markup. That
    // works for constant text written in this module; a value from a request or a database would
    // have to pass through escapeHtml before it became part of a body. The type is set explicitly
    // since Fastify sends a plain string as text/plain, and a browser would then show the tags
    // instead of the page.
    app.get(`/site/${slug}`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(page(content.title, content.body)),
    );
  }
  // LOGO_FILE is resolved from this module's folder and not from the working directory: three
  // levels up from server/src/local is the folder that contains server, and assets is looked up
  // there. Moving this module to another depth breaks the path. Since the read happens inside the
  // handler, a missing image fails this request and does not prevent the server from starting. The
  // content is sent as a buffer, so the image type has to be named, or Fastify would label it as a
  // generic byte stream.
  app.get('/site/notification-logo.svg', async (_request, reply) =>
    reply.type('image/svg+xml').send(await readFile(LOGO_FILE)),
  );
}
