// Writes the order alerts, assets/sounds/new-order.wav (a short rising two-tone chime) and
// assets/sounds/order-ended.wav (a lower falling pair, for an order that ended elsewhere), made
// here in code, so the app ships sounds nobody has to download or license.
//
//   npm run make:sound
//
// The output is the same bytes on every run, so a regenerated file shows no diff.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const sampleRate = 22_050;

interface Tone {
  readonly hz: number;
  readonly startS: number;
  readonly lengthS: number;
}

interface Sound {
  readonly file: string;
  readonly tones: readonly Tone[];
  readonly totalS: number;
}

// C6 then E6, a major third up: bright enough to carry over a counter, never shrill.
export const newOrderSound: Sound = {
  file: 'new-order.wav',
  tones: [
    { hz: 1046.5, startS: 0, lengthS: 0.32 },
    { hz: 1318.5, startS: 0.17, lengthS: 0.5 },
  ],
  totalS: 0.7,
};

// G5 then D5, a fourth down and an octave under the chime: news, not a new order to take.
export const orderEndedSound: Sound = {
  file: 'order-ended.wav',
  tones: [
    { hz: 784, startS: 0, lengthS: 0.36 },
    { hz: 587.3, startS: 0.22, lengthS: 0.6 },
  ],
  totalS: 0.85,
};

const peak = 0.42;

/** One struck tone: a 4 ms attack, then an exponential fade; a soft octave adds some body. */
function toneAt(tone: Tone, t: number): number {
  const local = t - tone.startS;
  if (local < 0 || local > tone.lengthS) return 0;
  const attack = Math.min(1, local / 0.004);
  const decay = Math.exp((-5 * local) / tone.lengthS);
  // the last 20 ms go smoothly to zero, so the tone ends without a click
  const tail = Math.min(1, (tone.lengthS - local) / 0.02);
  const phase = 2 * Math.PI * tone.hz * local;
  return attack * decay * tail * (Math.sin(phase) + 0.18 * Math.sin(2 * phase));
}

export function alertSoundWav({ tones, totalS }: Sound = newOrderSound): Buffer {
  const samples = Math.round(sampleRate * totalS);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    const t = i / sampleRate;
    const mixed = tones.reduce((sum, tone) => sum + toneAt(tone, t), 0);
    const clipped = Math.max(-1, Math.min(1, mixed * peak));
    data.writeInt16LE(Math.round(clipped * 32_767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // PCM format chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

if (require.main === module) {
  for (const sound of [newOrderSound, orderEndedSound]) {
    const target = path.resolve(__dirname, '..', 'assets', 'sounds', sound.file);
    mkdirSync(path.dirname(target), { recursive: true });
    const wav = alertSoundWav(sound);
    writeFileSync(target, wav);
    console.log(`${path.relative(process.cwd(), target)}: ${wav.length} bytes`);
  }
}
