import { endpoints } from '../../contract/endpoints';
import http from 'node:http';
import net from 'node:net';

import { deleteApp, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, initializeAuth, inMemoryPersistence } from 'firebase/auth';

import { HcCureSdkChannel, recordingTransport } from '../../sdk/testing';
import { ApiBaseHelper } from '../api_services/ApiBaseHelper';
import { readStoredToken } from '../api_services/ApiInterceptors';
import { PreferenceStore } from '../common/utils/PreferenceStore';
import { SharedPrefUtils } from '../common/utils/SharedPrefUtils';
import { config } from '../config';
import { AuthRepository } from '../repository/AuthRepository';
import { memoryPlainStore, memorySecureStore } from './memoryStores';

import { type ApiClient, apiClient } from '../../server/src/testing/apiClient';
import { questionsOf } from '../../server/src/testing/appUsers';
import type { TestUser } from '../../server/src/testing/emulatorUsers';

// The account flows' test stack: the Auth emulator and the API server the app's settings point
// at, fresh preferences per test, and the SDK's channel over a transport that records its calls.

export const api: ApiClient = apiClient(new URL(config.apiBaseUrl).origin);

const EMULATOR = new URL(config.authEmulatorUrl ?? 'http://127.0.0.1:9099');

/** Preferences of their own, and a repository whose requests carry the token stored there. */
export function freshPrefs() {
  const prefs = new SharedPrefUtils(() =>
    PreferenceStore.open(memoryPlainStore(), memorySecureStore()),
  );
  const repository = new AuthRepository({
    api: new ApiBaseHelper({ readToken: () => readStoredToken(prefs) }),
  });
  return { prefs, repository };
}

/** The SDK's channel over a recording transport; `failLogin` makes the SDK refuse the login. */
export function recordingSdk({ failLogin = false } = {}) {
  const recording = recordingTransport(
    failLogin
      ? {
          login: () => {
            throw new Error('SDK refused the login');
          },
        }
      : {},
  );
  const sdk = new HcCureSdkChannel(recording.transport, {
    signatureHost: 'sdk.test',
    serviceUrl: 'https://sdk.test/',
  });
  const logins = () =>
    recording.calls.filter((call) => call.method.endsWith('/login')).map((call) => call.argument);
  return { sdk, logins };
}

interface OobCode {
  email: string;
  requestType: 'VERIFY_EMAIL' | 'PASSWORD_RESET' | string;
  oobLink: string;
}

/** The e-mails the Auth emulator "sent" to the address. */
export async function mailTo(email: string): Promise<OobCode[]> {
  const response = await fetch(
    `${EMULATOR.origin}/emulator/v1/projects/${config.firebase.projectId}/oobCodes`,
  );
  const { oobCodes = [] } = (await response.json()) as { oobCodes?: OobCode[] };
  return oobCodes.filter((code) => code.email === email);
}

/** Deletes the account in the emulator, as an administrator would. */
export async function deleteAccount(uid: string): Promise<void> {
  const response = await fetch(
    `${EMULATOR.origin}/identitytoolkit.googleapis.com/v1/accounts:delete?key=test-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid }),
    },
  );
  await response.text();
  if (!response.ok) throw new Error(`account deletion answered ${response.status}`);
}

/** Opens the verification link of the address, as the user would from the e-mail. */
export async function openVerificationLink(email: string): Promise<void> {
  const link = (await mailTo(email)).find((code) => code.requestType === 'VERIFY_EMAIL');
  if (!link) throw new Error(`no verification e-mail for ${email}`);
  const response = await fetch(link.oobLink);
  await response.text();
  if (!response.ok) throw new Error(`verification link answered ${response.status}`);
}

/**
 * A Firebase Auth of its own that reaches the emulator through a relay the test can cut, as
 * when the phone loses its connection.
 */
export async function authBehindRelay() {
  const sockets = new Set<net.Socket>();
  const relay = net.createServer((client) => {
    const upstream = net.connect(Number(EMULATOR.port), EMULATOR.hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream).pipe(client);
  });
  const listen = (port: number) =>
    new Promise<void>((resolve) => relay.listen(port, '127.0.0.1', resolve));
  await listen(0);
  const port = (relay.address() as net.AddressInfo).port;
  const app = initializeApp(config.firebase, `relay-${port}`);
  const auth: Auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://127.0.0.1:${port}`, { disableWarnings: true });

  const cut = () =>
    new Promise<void>((resolve) => {
      relay.close(() => resolve());
      sockets.forEach((socket) => socket.destroy());
    });
  return {
    auth,
    cut,
    restore: () => listen(port),
    close: async () => {
      if (relay.listening) await cut();
      await deleteApp(app);
    },
  };
}

/** Answers every step of the first questionnaire, so the backend has it completed; returns the step count. */
export async function completeOnboarding(user: TestUser): Promise<number> {
  const questions = await questionsOf(api, user, endpoints.onboardingQuestions);
  const steps = [...new Set(questions.map((question) => question.step))];
  for (const step of steps) {
    const responses = questions
      .filter((question) => question.step === step)
      .map((question) => ({ question_id: question.id, option_id: question.options[0]!.id }));
    const reply = await api.call(endpoints.onboardingSubmit, {
      token: user.idToken,
      body: { step, responses },
    });
    if (reply.body.code !== 1) throw new Error(`step ${step}: ${JSON.stringify(reply.body)}`);
  }
  return steps.length;
}

/**
 * A Firebase Auth of its own whose requests reach the emulator through a relay that refuses
 * every call to one endpoint (by default every e-mail) with the answer Firebase gives an account
 * that asked too often.
 */
export async function authSayingTooMany(endpoint = 'accounts:sendOobCode') {
  const relay = http.createServer((request, response) => {
    if (request.url?.includes(endpoint)) {
      request.resume();
      response.writeHead(400, { 'content-type': 'application/json' });
      response.end(
        JSON.stringify({
          error: { code: 400, message: 'TOO_MANY_ATTEMPTS_TRY_LATER', errors: [] },
        }),
      );
      return;
    }
    const upstream = http.request(
      {
        host: EMULATOR.hostname,
        port: EMULATOR.port,
        path: request.url,
        method: request.method,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const port = (relay.address() as net.AddressInfo).port;
  const app = initializeApp(config.firebase, `refusing-${port}`);
  const auth: Auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://127.0.0.1:${port}`, { disableWarnings: true });
  return {
    auth,
    close: async () => {
      await deleteApp(app);
      await new Promise<void>((resolve) => relay.close(() => resolve()));
    },
  };
}
