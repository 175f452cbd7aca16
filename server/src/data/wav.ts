const SAMPLE_RATE = 8000;

/**
 * A short mono WAV (8 kHz, 8-bit) of soft tones, different for each seed: stands in for what the
 * earbuds record, without shipping any audio file.
 */
export function makeWav(seconds: number, seed: number): Buffer {
  const samples = Math.round(seconds * SAMPLE_RATE);
  const data = Buffer.alloc(samples);
  const notes = [262, 294, 330, 349, 392, 440, 494, 523];
  for (let i = 0; i < samples; i++) {
    const t = i / SAMPLE_RATE;
    const beat = Math.floor(t * 2);
    const frequency = notes[(seed * 3 + beat * 5) % notes.length] ?? 440;
    // Each half-second note fades in and out, so the joins do not click.
    const phase = (t * 2) % 1;
    const envelope = Math.min(1, phase * 10, (1 - phase) * 10);
    data[i] = Math.round(128 + 60 * envelope * Math.sin(2 * Math.PI * frequency * t));
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE, 28); // bytes per second
  header.writeUInt16LE(1, 32); // block align
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples, 40);
  return Buffer.concat([header, data]);
}
