// The therapy audio's audio session: spoken audio, media usage, full focus, pause rather than duck.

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
