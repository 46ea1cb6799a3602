// The SDK's public face: all the app may use of the package. Re-exports only, so importing it
// runs nothing and the web export keeps just what the app uses.

export type { IASMRPlayer } from './base/IASMRPlayer';
export type { Unsubscribe } from './base/streams';
export { HCAudioService } from './audio/service/HCAudioService';
export { HcCureSdk, type SDKAuthEX, type SDKCureEX } from './HcCureSdk';
export type { Cure } from './model/Cure';
export type { Therapy } from './model/Therapy';
export { configureHcCureSdk } from './sdkConfiguration';
export { PlatformException } from './transport/PlatformException';
