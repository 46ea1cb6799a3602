/*
 * Turns each SDK operation into one invokeMethod call on the transport. HCPlayerSignatureEX, built
 * once from the signature host, supplies the signature to call, through its sdk, cure or player
 * variant. Replies matter only to the two fetches: the therapy catalogue goes through a decoder,
 * and the solution must be a string before it is returned. The other operations wait for the reply
 * and drop it. Nothing here catches an error, so a rejected call reaches the caller, and no order
 * of calls is enforced.
 */
import type { FetchSolutionRequest, HcCureSdkPlatform } from './HcCureSdkPlatform';
import { HCPlayerSignatureEX } from './method_wrapper/HCPlayerSignatureEX';
import { SdkFormatError } from './model/SdkFormatError';
import { decodeTherapyCatalogue, type Therapy } from './model/Therapy';
import { sdkSettings } from './sdkConfiguration';
import { defaultSdkTransport } from './transport';
import type { SdkTransport } from './transport/SdkTransport.types';

/** The SDK player always runs one session of this many minutes. */
const SESSION_MINUTES = 30;

export interface HcCureSdkChannelSettings {
  signatureHost: string;
  serviceUrl: string;
}

/** The SDK's operations over its method channel. */
export class HcCureSdkChannel implements HcCureSdkPlatform {
  private readonly signatures: HCPlayerSignatureEX;

  /**
   * Both defaults are evaluated as the channel is constructed, so the settings are read once and
   * later calls keep using them.
   */
  constructor(
    private readonly transport: SdkTransport = defaultSdkTransport(),
    private readonly settings: HcCureSdkChannelSettings = sdkSettings(),
  ) {
    this.signatures = new HCPlayerSignatureEX(settings.signatureHost);
  }

  async initialize(): Promise<void> {
    await this.transport.invokeMethod(this.signatures.sdkMethodSignature('initialize'), {
      channelCode: 'overseas',
      customizedHost: this.settings.serviceUrl,
    });
  }

  async login(userId: string): Promise<void> {
    await this.transport.invokeMethod(this.signatures.sdkMethodSignature('login'), userId);
  }

  async fetchCures(userId: string): Promise<Therapy[]> {
    const reply = await this.transport.invokeMethod(
      this.signatures.cureMethodSignature('fetchCures'),
      userId,
    );
    return decodeTherapyCatalogue(reply);
  }

  async fetchSolution({ cureId, duration, extra, userId }: FetchSolutionRequest): Promise<string> {
    const reply = await this.transport.invokeMethod(
      this.signatures.cureMethodSignature('fetchSolution'),
      { userID: userId, cure: cureId, duration, extra },
    );
    // The reply's type is not known beforehand; checking it here keeps a null or a map from
    // travelling on as plans for `prepare`.
    if (typeof reply !== 'string') {
      throw new SdkFormatError(`Malformed solution: expected a text, got ${typeOf(reply)}`);
    }
    return reply;
  }

  async prepare(plans: string): Promise<void> {
    await this.transport.invokeMethod(this.signatures.playerMethodSignature('prepare'), {
      plans,
      duration: SESSION_MINUTES,
    });
  }

  async play(): Promise<void> {
    await this.transport.invokeMethod(this.signatures.playerMethodSignature('play'));
  }

  async pause(): Promise<void> {
    await this.transport.invokeMethod(this.signatures.playerMethodSignature('pause'));
  }

  async stop(): Promise<void> {
    await this.transport.invokeMethod(this.signatures.playerMethodSignature('stop'));
  }
}

/**
 * Plain typeof calls both null and an array 'object', so those two are named first to make the
 * error message useful.
 */
function typeOf(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
}
