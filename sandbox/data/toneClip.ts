/** Longest stretch of a recording that is turned into sound (the duration stays the real one). */
const MAX_CLIP_MS = 60000;

/** A quiet 440 Hz tone as a WAV data address: 8 kHz, 8-bit mono. */
export function toneClip(durationMs: number): string {
  const rate = 8000;
  const samples = Math.round((Math.min(Math.max(durationMs, 0), MAX_CLIP_MS) * rate) / 1000);
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) =>
    [...text].forEach((c, i) => (bytes[offset + i] = c.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i += 1)
    bytes[44 + i] = 128 + Math.round(24 * Math.sin((2 * Math.PI * 440 * i) / rate));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:audio/wav;base64,${btoa(binary)}`;
}
