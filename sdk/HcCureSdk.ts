import { HcCureSdkChannel } from './HcCureSdkChannel';
import type { FetchSolutionRequest, HcCureSdkPlatform } from './HcCureSdkPlatform';
import type { Therapy } from './model/Therapy';

// The app's entry to the SDK. It keeps nothing but the platform instance: every operation goes
// to it, and every failure reaches the caller.

export interface SDKAuthEX {
  login(userId: string): Promise<void>;
}

export interface SDKCureEX {
  fetchCures(userId: string): Promise<Therapy[]>;
  fetchSolution(request: FetchSolutionRequest): Promise<string>;
}

export interface SDKPlayerEX {
  prepare(plans: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
}

let shared: HcCureSdk | undefined;
let platform: HcCureSdkPlatform | undefined;

export class HcCureSdk implements SDKAuthEX, SDKCureEX, SDKPlayerEX {
  /** Every construction yields the one facade of the process. */
  constructor() {
    if (shared) return shared;
    shared = this;
  }

  static get instance(): HcCureSdk {
    return new HcCureSdk();
  }

  /** The one platform instance of the process, created on first use over the default transport. */
  static get platform(): HcCureSdkPlatform {
    platform ??= new HcCureSdkChannel();
    return platform;
  }

  /** Replaces the platform, e.g. with a channel over a test transport. */
  static set platform(replacement: HcCureSdkPlatform) {
    platform = replacement;
  }

  initialize(): Promise<void> {
    return HcCureSdk.platform.initialize();
  }

  // SDKAuthEX
  login(userId: string): Promise<void> {
    return HcCureSdk.platform.login(userId);
  }

  // SDKCureEX
  fetchCures(userId: string): Promise<Therapy[]> {
    return HcCureSdk.platform.fetchCures(userId);
  }

  fetchSolution(request: FetchSolutionRequest): Promise<string> {
    return HcCureSdk.platform.fetchSolution(request);
  }

  // SDKPlayerEX
  prepare(plans: string): Promise<void> {
    return HcCureSdk.platform.prepare(plans);
  }

  play(): Promise<void> {
    return HcCureSdk.platform.play();
  }

  pause(): Promise<void> {
    return HcCureSdk.platform.pause();
  }

  stop(): Promise<void> {
    return HcCureSdk.platform.stop();
  }
}
