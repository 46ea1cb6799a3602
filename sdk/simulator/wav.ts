// A WAV file of 16-bit PCM samples, the plain sound file every phone's player reads.

const HEADER_BYTES = 44;
const BYTES_PER_SAMPLE = 2;
const PCM_FORMAT = 1;

export interface Pcm16Wav {
  /** The whole file. */
  readonly bytes: Uint8Array;
  /** Its samples, interleaved by channel, to be filled in place. */
  readonly samples: Int16Array;
}

/** The size of a WAV file of this many samples. */
export function pcm16WavBytes(sampleCount: number): number {
  return HEADER_BYTES + sampleCount * BYTES_PER_SAMPLE;
}

/**
 * A silent WAV file of `frames` frames of `channels` samples. Its samples are written through
 * a view in the machine's byte order, which is little-endian, as WAV is, on every phone.
 */
export function pcm16Wav(frames: number, channels: number, sampleRate: number): Pcm16Wav {
  const sampleCount = frames * channels;
  const bytes = new Uint8Array(pcm16WavBytes(sampleCount));
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i += 1) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, bytes.length - 8, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, PCM_FORMAT, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * channels * BYTES_PER_SAMPLE, true);
  view.setUint16(32, channels * BYTES_PER_SAMPLE, true);
  view.setUint16(34, BYTES_PER_SAMPLE * 8, true);
  text(36, 'data');
  view.setUint32(40, sampleCount * BYTES_PER_SAMPLE, true);
  return { bytes, samples: new Int16Array(bytes.buffer, HEADER_BYTES, sampleCount) };
}
