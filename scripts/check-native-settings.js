// Asserts what the config plugins must leave in the generated native projects: iOS's audio
// background mode (picture-in-picture needs it; expo-libvlc-player's plugin can remove it) and
// the picture-in-picture flag on Android's main activity.
const fs = require('fs');
const path = require('path');
const plist = require('@expo/plist').default;

const project = process.argv[2];
const problems = [];

const iosDir = path.join(project, 'ios');
const infoPlists = fs
  .readdirSync(iosDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => path.join(iosDir, entry.name, 'Info.plist'))
  .filter((file) => fs.existsSync(file));
if (infoPlists.length !== 1)
  problems.push(`expected one Info.plist under ios/, found ${infoPlists.length}`);
for (const file of infoPlists) {
  const modes = plist.parse(fs.readFileSync(file, 'utf8')).UIBackgroundModes ?? [];
  if (!modes.includes('audio')) {
    problems.push(
      `${path.relative(project, file)}: UIBackgroundModes lacks "audio" (${JSON.stringify(modes)})`,
    );
  }
}

const manifest = path.join(project, 'android/app/src/main/AndroidManifest.xml');
const xml = fs.readFileSync(manifest, 'utf8');
const mainActivity = [...xml.matchAll(/<activity\b[^>]*>/g)]
  .map((match) => match[0])
  .find((tag) => /android:name="\.MainActivity"/.test(tag));
if (mainActivity === undefined) problems.push('AndroidManifest.xml: no .MainActivity');
else if (!/android:supportsPictureInPicture="true"/.test(mainActivity)) {
  problems.push('AndroidManifest.xml: .MainActivity lacks android:supportsPictureInPicture="true"');
}

if (problems.length > 0) {
  for (const problem of problems) console.error(`check:native: ${problem}`);
  process.exit(1);
}
console.log('check:native: audio background mode and picture-in-picture settings in place');
