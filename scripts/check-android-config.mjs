// Runs `expo prebuild` for Android into a scratch copy of the app and checks the merged manifest:
// the permissions the app needs are there, the ones it must not ask for are not, and release
// builds send no cleartext traffic.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expoEnv } from './expo-env.mjs';

const P = (name) => `android.permission.${name}`;
// What the app needs, by feature.
export const REQUIRED = [
  P('INTERNET'),
  P('POST_NOTIFICATIONS'),
  P('VIBRATE'),
  // background playback with its media notification
  P('FOREGROUND_SERVICE'),
  P('FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
  P('MODIFY_AUDIO_SETTINGS'),
  // saving a video into the gallery: the granular permission on Android 13+, storage before it
  P('READ_MEDIA_VIDEO'),
  P('READ_EXTERNAL_STORAGE'),
  P('WRITE_EXTERNAL_STORAGE'),
];
export const FORBIDDEN = [P('RECORD_AUDIO'), P('SYSTEM_ALERT_WINDOW')];

const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'nuvra-prebuild-'));
const skip = new Set(['node_modules', '.git', '.tools', 'android', 'ios', 'dist', '.expo', '.test-results']);
cpSync(root, scratch, {
  recursive: true,
  filter: (src) => !skip.has(src.slice(root.length + 1).split('/')[0]) && !/\/dist-/.test(src),
});
symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');

const problems = [];
try {
  const out = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    env: expoEnv(),
    encoding: 'utf8',
  });
  if (out.status !== 0) {
    console.error(out.stdout, out.stderr);
    throw new Error('expo prebuild failed');
  }
  const manifestPath = join(scratch, 'android/app/src/main/AndroidManifest.xml');
  const manifest = readFileSync(manifestPath, 'utf8');
  // Gradle merges the libraries' own manifests into the app's; the app's tools:node="remove"
  // entries take permissions out again.
  const granted = new Set();
  const removed = new Set();
  const read = (xml, into) => {
    for (const m of xml.matchAll(/<uses-permission(?:-sdk-23)?\s([^>]*?)\/?>/g)) {
      const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
      if (name) (/tools:node="remove"/.test(m[1]) ? removed : into).add(name);
    }
  };
  read(manifest, granted);
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  for (const dep of Object.keys(pkg.dependencies)) {
    const lib = join(root, 'node_modules', dep, 'android/src/main/AndroidManifest.xml');
    if (existsSync(lib)) read(readFileSync(lib, 'utf8'), granted);
  }
  for (const name of removed) granted.delete(name);
  console.log('Permissions:', [...granted].sort().join(', ') || '(none)');
  for (const p of REQUIRED) if (!granted.has(p)) problems.push(`missing ${p}`);
  for (const p of FORBIDDEN) if (granted.has(p)) problems.push(`must not ask for ${p}`);
  for (const p of granted)
    if (!REQUIRED.includes(p)) problems.push(`asks for ${p}, which the app does not need`);
  if (/usesCleartextTraffic="true"/.test(manifest)) problems.push('release builds allow cleartext traffic');
  // Saving a video asks for storage only up to Android 12; from 13 on only for READ_MEDIA_VIDEO.
  for (const p of [P('READ_EXTERNAL_STORAGE'), P('WRITE_EXTERNAL_STORAGE')])
    if (!new RegExp(`android:name="${p}"[^>]*android:maxSdkVersion="32"`).test(manifest))
      problems.push(`${p} must stop at Android 12 (maxSdkVersion 32)`);
  // Background playback runs in expo-audio's media session service; nothing records.
  const service =
    /<service\s[^>]*android:name="expo\.modules\.audio\.service\.AudioControlsService"[^>]*>/.exec(
      manifest,
    )?.[0];
  if (!service || !/android:foregroundServiceType="mediaPlayback"/.test(service))
    problems.push('no media playback service for background playback');
  if (/android:foregroundServiceType="microphone"/.test(manifest))
    problems.push('declares a recording service');
  if (
    !/applicationId ['"]com\.nuvra\.music['"]/.test(
      readFileSync(join(scratch, 'android/app/build.gradle'), 'utf8'),
    )
  )
    problems.push('the Android package is not com.nuvra.music');
  const stringsPath = join(scratch, 'android/app/src/main/res/values/strings.xml');
  const strings = existsSync(stringsPath) ? readFileSync(stringsPath, 'utf8') : null;
  if (strings === null) problems.push('no strings.xml');
  else {
    if (!/>NuvraMusic</.test(strings)) problems.push('the app name is not NuvraMusic');
    // The dark interface style reaches Android through expo-system-ui only.
    if (!/name="expo_system_ui_user_interface_style"[^>]*>dark</.test(strings))
      problems.push('the dark interface style does not reach Android (expo-system-ui)');
  }
} catch (error) {
  problems.push(String(error));
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (problems.length) {
  console.error(`Android config:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  process.exit(1);
}
console.log('Android config: OK');
