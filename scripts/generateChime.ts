/**
 * Writes the kitchen chime, assets/sounds/order-chime.wav: two bell tones a fifth apart, each
 * with a soft attack and a ringing decay, as 16-bit mono PCM. Run with `npx tsx scripts/generateChime.ts`.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SAMPLE_RATE = 22050;
const DURATION_S = 0.9;
const PEAK = 0.6;
// A5 then E6; the overtones give the tones a bell's colour rather than a beep's.
const NOTES = [
  { startS: 0, hz: 880, decayS: 0.28 },
  { startS: 0.14, hz: 1318.51, decayS: 0.34 },
] as const;
const OVERTONES = [
  { ratio: 1, gain: 1 },
  { ratio: 2, gain: 0.35 },
  { ratio: 3.01, gain: 0.12 },
] as const;
const ATTACK_S = 0.004;

function sampleAt(t: number): number {
  let value = 0;
  for (const note of NOTES) {
    const local = t - note.startS;
    if (local < 0) continue;
    const envelope = Math.min(1, local / ATTACK_S) * Math.exp(-local / note.decayS);
    for (const tone of OVERTONES) {
      value += tone.gain * envelope * Math.sin(2 * Math.PI * note.hz * tone.ratio * local);
    }
  }
  return value;
}

function encodeWav(samples: Float32Array): Buffer {
  const dataBytes = samples.length * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  samples.forEach((sample, index) => {
    wav.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32767), 44 + index * 2);
  });
  return wav;
}

const count = Math.round(SAMPLE_RATE * DURATION_S);
const raw = new Float32Array(count);
let loudest = 0;
for (let i = 0; i < count; i += 1) {
  raw[i] = sampleAt(i / SAMPLE_RATE);
  loudest = Math.max(loudest, Math.abs(raw[i]));
}
// Normalise, then fade the last 50 ms so the file ends on silence without a click.
const fadeFrom = count - Math.round(SAMPLE_RATE * 0.05);
for (let i = 0; i < count; i += 1) {
  const fade = i < fadeFrom ? 1 : (count - i) / (count - fadeFrom);
  raw[i] = (raw[i] / loudest) * PEAK * fade;
}

const target = join(__dirname, '..', 'assets', 'sounds', 'order-chime.wav');
writeFileSync(target, encodeWav(raw));
console.log(`wrote ${target}`);
