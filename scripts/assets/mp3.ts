// MP3 files: encoding a WAV with Debian's lame, and the length of an MP3 from its frame headers
// (for the tests of the music and the effects).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A WAV file encoded by lame with the given options. */
export function encode_mp3(wav: Buffer, options: string[]): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'mp3-'));
  try {
    writeFileSync(join(dir, 'in.wav'), wav);
    execFileSync('lame', ['--silent', ...options, join(dir, 'in.wav'), join(dir, 'out.mp3')]);
    return readFileSync(join(dir, 'out.mp3'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const BITRATES = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES = { 1: [44100, 48000, 32000], 2: [22050, 24000, 16000], 25: [11025, 12000, 8000] };

export interface Mp3Info {
  seconds: number;
  rate: number;
  channels: number;
  frames: number;
}

/** Walks the Layer III frames of an MPEG-1/2/2.5 stream, skipping an ID3v2 tag. */
export function mp3_info(buf: Uint8Array): Mp3Info {
  const b = Buffer.from(buf);
  let pos = 0;
  if (b.toString('ascii', 0, 3) === 'ID3') pos = 10 + ((b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9]);
  let frames = 0;
  let samples = 0;
  let rate = 0;
  let channels = 0;
  while (pos + 4 <= b.length) {
    if (b[pos] !== 0xff || (b[pos + 1] & 0xe0) !== 0xe0) break;
    const ver = (b[pos + 1] >> 3) & 3; // 0: 2.5, 2: 2, 3: 1
    const layer = (b[pos + 1] >> 1) & 3;
    if (layer !== 1 || ver === 1) throw new Error('not MPEG Layer III');
    const v = ver === 3 ? 1 : ver === 2 ? 2 : 25;
    const br = BITRATES[v === 1 ? 1 : 2][(b[pos + 2] >> 4) & 15];
    rate = RATES[v][(b[pos + 2] >> 2) & 3];
    const pad = (b[pos + 2] >> 1) & 1;
    channels = ((b[pos + 3] >> 6) & 3) === 3 ? 1 : 2;
    const per = v === 1 ? 1152 : 576;
    const len = Math.floor(((per / 8) * br * 1000) / rate) + pad;
    if (!br || len < 4) break;
    frames += 1;
    samples += per;
    pos += len;
  }
  return { seconds: samples / (rate || 1), rate, channels, frames };
}
