import type { Therapy } from './model/Therapy';
import type { ChannelMap } from './transport/SdkTransport.types';

export interface FetchSolutionRequest {
  cureId: number;
  /** The session length in minutes. */
  duration: number;
  extra: ChannelMap;
  userId: string;
}

/**
 * The SDK's operations as the native side offers them. Failures reach the caller unchanged.
 * `HcCureSdk` holds the process's one platform instance.
 */
export interface HcCureSdkPlatform {
  initialize(): Promise<void>;
  login(userId: string): Promise<void>;
  fetchCures(userId: string): Promise<Therapy[]>;
  fetchSolution(request: FetchSolutionRequest): Promise<string>;
  /** Loads a solution into the SDK player for one 30-minute session. */
  prepare(plans: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
}
