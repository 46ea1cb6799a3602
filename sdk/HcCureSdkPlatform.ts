import { HcCureSdkChannel } from './HcCureSdkChannel';
import type { Therapy } from './model/Therapy';
import type { ChannelMap } from './transport/SdkTransport.types';

export interface FetchSolutionRequest {
  cureId: number;
  /** The session length in minutes. */
  duration: number;
  extra: ChannelMap;
  userId: string;
}

let current: HcCureSdkPlatform | undefined;

/** The SDK's operations as the native side offers them. Failures reach the caller unchanged. */
export abstract class HcCureSdkPlatform {
  /** The one platform instance of the process, created on first use over the default transport. */
  static get instance(): HcCureSdkPlatform {
    current ??= new HcCureSdkChannel();
    return current;
  }

  /** Replaces the platform, e.g. with a channel over a test transport. */
  static set instance(platform: HcCureSdkPlatform) {
    current = platform;
  }

  abstract initialize(): Promise<void>;
  abstract login(userId: string): Promise<void>;
  abstract fetchCures(userId: string): Promise<Therapy[]>;
  abstract fetchSolution(request: FetchSolutionRequest): Promise<string>;
  /** Loads a solution into the SDK player for one 30-minute session. */
  abstract prepare(plans: string): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
}
