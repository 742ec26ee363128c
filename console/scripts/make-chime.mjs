// Writes public/chime.wav, the board's new-order sound: two short bell tones (a fifth apart) fading out,
// 16-bit mono PCM. Made here so that the console ships no outside audio file.
import { mkdirSync, writeFileSync } from 'node:fs';

const rate = 22050;
const tones = [
  { frequency: 880, start: 0, length: 0.28 },
  { frequency: 1318.5, start: 0.22, length: 0.5 },
];
const seconds = 0.75;
const samples = new Float64Array(Math.round(rate * seconds));
for (const { frequency, start, length } of tones) {
  const first = Math.round(start * rate);
  const count = Math.round(length * rate);
  for (let i = 0; i < count && first + i < samples.length; i++) {
    const t = i / rate;
    const attack = Math.min(1, i / (0.005 * rate));
    samples[first + i] += 0.45 * attack * Math.exp(-t * 7) * Math.sin(2 * Math.PI * frequency * t);
  }
}

const data = Buffer.alloc(samples.length * 2);
samples.forEach((value, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), i * 2));
const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVEfmt ', 8, 'ascii');
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

mkdirSync(new URL('../public/', import.meta.url), { recursive: true });
writeFileSync(new URL('../public/chime.wav', import.meta.url), Buffer.concat([header, data]));
