export type ToneKind = 'admitted' | 'already' | 'refused' | 'pending';

/** Short outcome tones at the door, made in code. */
export interface TonePlayer {
  play(kind: ToneKind): void;
}

// Pitches (Hz) and lengths (s) of each tone's notes: rising for admitted, level for already in,
// falling and low for refused, a quick high drop of an octave for not checked yet.
const NOTES: Record<ToneKind, [number, number][]> = {
  admitted: [
    [880, 0.09],
    [1320, 0.12],
  ],
  already: [
    [660, 0.1],
    [660, 0.1],
  ],
  refused: [
    [330, 0.14],
    [220, 0.2],
  ],
  pending: [
    [988, 0.06],
    [494, 0.06],
  ],
};

let context: AudioContext | undefined;

/**
 * Web Audio in the web view. iOS keeps it quiet while the phone is on silent; Android does not
 * tell the web view, so there the volunteer's "Sounds" switch decides.
 */
export const webTones = {
  play(kind) {
    try {
      context ??= new AudioContext();
      const audio = context;
      void audio.resume().catch(() => undefined);
      let at = audio.currentTime + 0.01;
      for (const [pitch, length] of NOTES[kind]) {
        const tone = audio.createOscillator();
        const volume = audio.createGain();
        tone.type = 'sine';
        tone.frequency.value = pitch;
        // A quick fade in and out, so that the notes do not click.
        volume.gain.setValueAtTime(0, at);
        volume.gain.linearRampToValueAtTime(0.3, at + 0.01);
        volume.gain.linearRampToValueAtTime(0, at + length);
        tone.connect(volume).connect(audio.destination);
        tone.start(at);
        tone.stop(at + length);
        at += length + 0.04;
      }
    } catch {
      // No audio output: the colours, words and vibration still tell the outcome.
    }
  },
} satisfies TonePlayer;
