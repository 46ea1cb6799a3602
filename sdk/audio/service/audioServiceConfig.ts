// How the therapy audio presents itself to the phone: its playback notification and its audio
// session (spoken audio, media usage, full focus, pause rather than duck).

export const audioServiceConfig = {
  androidNotificationChannelId: 'com.hc.cure.channel.audio',
  androidNotificationChannelName: 'Audio playback',
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidResumeOnClick: true,
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
} as const;

export type AudioServiceConfig = typeof audioServiceConfig;

/** Android's AudioAttributes.USAGE_MEDIA and AudioManager.AUDIOFOCUS_GAIN. */
const ANDROID_USAGE_MEDIA = 1;
const ANDROID_AUDIOFOCUS_GAIN = 1;

export const spokenAudioSession = {
  iosCategory: 'playback',
  iosMode: 'spokenAudio',
  androidAudioAttributes: { contentType: 'speech', flags: 0, usage: ANDROID_USAGE_MEDIA },
  androidAudioFocusGainType: ANDROID_AUDIOFOCUS_GAIN,
  androidWillPauseWhenDucked: true,
} as const;

export type AudioSessionConfiguration = typeof spokenAudioSession;
