// Asserts what the config plugins must leave in the generated native projects: iOS's audio
// background mode (picture-in-picture needs it; expo-libvlc-player's plugin can remove it), the
// picture-in-picture flag on Android's main activity, iOS permission texts in Portuguese only, and,
// since this check runs with Firebase's placeholder files, what push needs on iOS (dynamic
// frameworks for Firebase's Swift packages, the APNs entitlement).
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
  const info = plist.parse(fs.readFileSync(file, 'utf8'));
  const modes = info.UIBackgroundModes ?? [];
  if (!modes.includes('audio')) {
    problems.push(
      `${path.relative(project, file)}: UIBackgroundModes lacks "audio" (${JSON.stringify(modes)})`,
    );
  }
  if ('NSFaceIDUsageDescription' in info)
    problems.push(`${path.relative(project, file)}: a Face ID prompt text, though none is used`);
  const localNetwork = info.NSLocalNetworkUsageDescription;
  if (typeof localNetwork === 'string' && !/\brede\b/.test(localNetwork))
    problems.push(`${path.relative(project, file)}: local network text not in Portuguese`);
  const entitlements = path.join(
    path.dirname(file),
    `${path.basename(path.dirname(file))}.entitlements`,
  );
  const granted = fs.existsSync(entitlements)
    ? plist.parse(fs.readFileSync(entitlements, 'utf8'))
    : {};
  if (!granted['aps-environment'])
    problems.push(`${path.relative(project, entitlements)}: no aps-environment (push)`);
}
const podfileProperties = JSON.parse(
  fs.readFileSync(path.join(iosDir, 'Podfile.properties.json'), 'utf8'),
);
if (podfileProperties['ios.useFrameworks'] !== 'dynamic')
  problems.push(
    `Podfile.properties.json: ios.useFrameworks is not "dynamic" (Firebase's packages)`,
  );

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
console.log(
  'check:native: audio background mode, picture-in-picture, permission texts and push settings in place',
);
