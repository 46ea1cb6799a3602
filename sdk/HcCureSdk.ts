import { type FetchSolutionRequest, HcCureSdkPlatform } from './HcCureSdkPlatform';
import type { Therapy } from './model/Therapy';

// The app's entry to the SDK. It holds nothing: every operation goes to the platform instance,
// and every failure reaches the caller.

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

export class HcCureSdk implements SDKAuthEX, SDKCureEX, SDKPlayerEX {
  /** Every construction yields the one facade of the process. */
  constructor() {
    if (shared) return shared;
    shared = this;
  }

  static get instance(): HcCureSdk {
    return new HcCureSdk();
  }

  initialize(): Promise<void> {
    return HcCureSdkPlatform.instance.initialize();
  }

  // SDKAuthEX
  login(userId: string): Promise<void> {
    return HcCureSdkPlatform.instance.login(userId);
  }

  // SDKCureEX
  fetchCures(userId: string): Promise<Therapy[]> {
    return HcCureSdkPlatform.instance.fetchCures(userId);
  }

  fetchSolution(request: FetchSolutionRequest): Promise<string> {
    return HcCureSdkPlatform.instance.fetchSolution(request);
  }

  // SDKPlayerEX
  prepare(plans: string): Promise<void> {
    return HcCureSdkPlatform.instance.prepare(plans);
  }

  play(): Promise<void> {
    return HcCureSdkPlatform.instance.play();
  }

  pause(): Promise<void> {
    return HcCureSdkPlatform.instance.pause();
  }

  stop(): Promise<void> {
    return HcCureSdkPlatform.instance.stop();
  }
}
