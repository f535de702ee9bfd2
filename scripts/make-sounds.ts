// Synthesises the notification chime ("pristine"): two soft bell strikes a fifth apart, each a
// few inharmonic partials with an exponential decay. Writes the web and Android sound (MP3) and
// the iOS one (M4R, AAC in an MPEG-4 container). Needs ffmpeg; the results are committed, so
// builds never run this.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RATE = 44_100;
const SECONDS = 1.1;
const OUT_DIR = 'src/assets/audio';

interface Strike {
  start: number;
  pitch: number;
  gain: number;
}

// Bell-like partial ratios: the upper ones fade faster, which reads as a clear "ting".
const PARTIALS = [
  { ratio: 1, gain: 1, decay: 3.2 },
  { ratio: 2.76, gain: 0.35, decay: 6 },
  { ratio: 5.4, gain: 0.12, decay: 11 },
];

const STRIKES: Strike[] = [
  { start: 0, pitch: 1318.5, gain: 0.8 },
  { start: 0.14, pitch: 1975.5, gain: 0.65 },
];

function synthesise(): Float32Array {
  const samples = new Float32Array(Math.round(RATE * SECONDS));
  for (const strike of STRIKES) {
    const from = Math.round(strike.start * RATE);
    for (let i = from; i < samples.length; i++) {
      const t = (i - from) / RATE;
      // A 4 ms attack keeps the onset from clicking.
      const attack = Math.min(1, t / 0.004);
      let value = 0;
      for (const p of PARTIALS)
        value +=
          p.gain * Math.exp(-p.decay * t) * Math.sin(2 * Math.PI * strike.pitch * p.ratio * t);
      samples[i] += strike.gain * attack * value;
    }
  }
  // Fade the tail to silence and leave headroom.
  const peak = samples.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
  const fadeFrom = Math.round(samples.length * 0.8);
  for (let i = 0; i < samples.length; i++) {
    const fade = i < fadeFrom ? 1 : 1 - (i - fadeFrom) / (samples.length - fadeFrom);
    samples[i] = (samples[i] / peak) * 0.7 * fade;
  }
  return samples;
}

function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(v * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function encode(source: string, target: string, codec: string[]): void {
  const run = spawnSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-i',
      source,
      ...codec,
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      '-flags:a',
      '+bitexact',
      target,
    ],
    { stdio: 'inherit' },
  );
  if (run.status !== 0) throw new Error(`ffmpeg could not write ${target}`);
}

const work = mkdtempSync(join(tmpdir(), 'ostrel-sounds-'));
try {
  const source = join(work, 'pristine.wav');
  writeFileSync(source, wav(synthesise()));
  mkdirSync(OUT_DIR, { recursive: true });
  encode(source, join(OUT_DIR, 'pristine.mp3'), ['-c:a', 'libmp3lame', '-b:a', '96k']);
  encode(source, join(OUT_DIR, 'pristine.m4r'), ['-c:a', 'aac', '-b:a', '96k', '-f', 'ipod']);
  console.log(`wrote ${OUT_DIR}/pristine.mp3 and ${OUT_DIR}/pristine.m4r`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
