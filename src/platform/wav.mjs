// A mono 16-bit PCM WAV file in a Node Buffer: the data build's reminder sound and the recordings
// of the test recitation service. Plain JavaScript, so the data build runs it in Node as it is.

/** `count` samples at `rate` a second; `sample(i)` gives each one as a whole number of 16 bits. */
export function monoWav(count, rate, sample) {
  const buf = Buffer.alloc(44 + count * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + count * 2, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(count * 2, 40);
  for (let i = 0; i < count; i++) buf.writeInt16LE(sample(i), 44 + i * 2);
  return buf;
}
