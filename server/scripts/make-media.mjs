// Makes the demo media that the local media server sends: a few short tones as MP3, one small
// MP4 clip, the covers, artist pictures, video thumbnails and the placeholder cover. Run it once
// with Debian's ffmpeg (`node server/scripts/make-media.mjs`); the output under server/media/ is
// committed, so a fresh machine needs no ffmpeg.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');
const out = join(root, 'server', 'media');
const ffmpeg = process.env.FFMPEG ?? '/usr/bin/ffmpeg';
const font = join(root, 'node_modules/@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf');

function run(args) {
  const result = spawnSync(ffmpeg, ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`ffmpeg failed: ${args.join(' ')}`);
}

for (const dir of ['audio', 'video', 'covers', 'artists', 'thumbs']) {
  rmSync(join(out, dir), { recursive: true, force: true });
  mkdirSync(join(out, dir), { recursive: true });
}

// Four tones: a chord with a pulse, each in its own key, tempo and length (seconds). The
// catalogue gives every track the length of its tone.
const TONES = [
  { freqs: [220, 277.18, 329.63], beat: 2, seconds: 24 },
  { freqs: [261.63, 329.63, 392], beat: 2.5, seconds: 28 },
  { freqs: [164.81, 196, 246.94], beat: 1.5, seconds: 32 },
  { freqs: [196, 246.94, 293.66], beat: 3, seconds: 36 },
];
TONES.forEach(({ freqs, beat, seconds }, i) => {
  const chord = freqs.map((f, k) => `${(0.3 - k * 0.06).toFixed(2)}*sin(2*PI*${f}*t)`).join('+');
  const expr = `(${chord})*(0.35+0.65*exp(-mod(t*${beat},1)*4))*min(1,t*4)*min(1,(${seconds}-t)*2)`;
  run([
    ...['-f', 'lavfi', '-i', `aevalsrc=exprs='${expr}':s=22050:d=${seconds}`],
    ...['-ac', '1', '-c:a', 'libmp3lame', '-b:a', '24k', '-id3v2_version', '0', '-map_metadata', '-1'],
    join(out, 'audio', `tone-${i + 1}.mp3`),
  ]);
});

// One clip for every video: six seconds of a moving gradient with the app's name and a tone.
run([
  ...['-f', 'lavfi', '-i', 'gradients=s=320x180:c0=0x6c2bd9:c1=0xff2d55:speed=0.05:d=6:r=15'],
  ...['-f', 'lavfi', '-i', 'sine=f=440:d=6:r=22050'],
  '-vf',
  `drawtext=fontfile=${font}:text='NuvraMusic':fontcolor=white:fontsize=28:x=(w-tw)/2:y=(h-th)/2`,
  ...['-c:v', 'libx264', '-preset', 'veryslow', '-crf', '36', '-pix_fmt', 'yuv420p'],
  ...['-c:a', 'aac', '-b:a', '32k', '-ac', '1', '-movflags', '+faststart', '-map_metadata', '-1'],
  join(out, 'video', 'clip.mp4'),
]);

// A still picture: a gradient, optionally with a centred text.
function still(file, size, source, text) {
  const filters = [`scale=${size}`];
  if (text)
    filters.push(
      `drawtext=fontfile=${font}:text='${text}':fontcolor=white:fontsize=h/8:x=(w-tw)/2:y=(h-th)/2`,
    );
  run(['-f', 'lavfi', '-i', source, '-frames:v', '1', '-vf', filters.join(','), '-q:v', '5', file]);
}

// The placeholder cover: 500 x 500, #242424, the white text "Música".
still(join(out, 'placeholder.jpg'), '500:500', 'color=c=0x242424:s=500x500', 'Música');

const PALETTE = [
  ['0xff5f6d', '0xffc371'],
  ['0x2193b0', '0x6dd5ed'],
  ['0xcc2b5e', '0x753a88'],
  ['0x42275a', '0x734b6d'],
  ['0x11998e', '0x38ef7d'],
  ['0xfc4a1a', '0xf7b733'],
  ['0x1d2b64', '0xf8cdda'],
  ['0x8e2de2', '0x4a00e0'],
];
PALETTE.forEach(([c0, c1], i) => {
  const n = i + 1;
  const linear = `gradients=s=500x500:c0=${c0}:c1=${c1}:x0=0:y0=0:x1=499:y1=499`;
  for (const [name, size] of [
    ['small', '56:56'],
    ['medium', '250:250'],
    ['xl', '500:500'],
  ])
    still(join(out, 'covers', `${n}-${name}.jpg`), size, linear);
  const radial = `gradients=s=500x500:c0=${c1}:c1=${c0}:type=radial:x0=250:y0=250:x1=0:y1=0`;
  for (const [name, size] of [
    ['medium', '250:250'],
    ['xl', '500:500'],
  ])
    still(join(out, 'artists', `${n}-${name}.jpg`), size, radial);
});

// Video thumbnails: three of the demo list's own, and the pair the video host would serve.
PALETTE.slice(0, 3).forEach(([c0, c1], i) => {
  still(join(out, 'thumbs', `${i + 1}.jpg`), '480:360', `gradients=s=480x360:c0=${c0}:c1=${c1}`, 'Video');
});
still(join(out, 'thumbs', 'hqdefault.jpg'), '480:360', 'color=c=0x303030:s=480x360', 'HQ');
still(join(out, 'thumbs', 'mqdefault.jpg'), '320:180', 'color=c=0x303030:s=320x180', 'MQ');

let total = 0;
for (const dir of ['', 'audio', 'video', 'covers', 'artists', 'thumbs'])
  for (const name of readdirSync(join(out, dir)))
    if (name.includes('.')) total += statSync(join(out, dir, name)).size;
console.log(`Demo media written to ${out} (${(total / 1024).toFixed(0)} KB)`);
