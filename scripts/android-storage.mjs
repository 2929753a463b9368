// Checks what the Android project lets leave the app's storage: backups, moves to a new phone
// and the folders shared with other apps. Run after `cap sync`, which must leave them as they are.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const backupDomains = ['root', 'file', 'database', 'sharedpref', 'external'];
const extractionDomains = [...backupDomains, 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
/** The camera plugin's capture folder: the only one the camera app needs to write to. */
const sharedFolder = { tag: 'external-files-path', path: 'Pictures/' };

const attribute = (text, name) => new RegExp(`${name}="([^"]*)"`).exec(text)?.[1];
const withoutComments = (text) => text.replace(/<!--[\s\S]*?-->/g, '');

function excludedDomains(section) {
  return [...section.matchAll(/<exclude\s+domain="([^"]+)"\s+path="\."\s*\/>/g)].map((match) => match[1]);
}

function missingFrom(section, domains) {
  const excluded = new Set(excludedDomains(section ?? ''));
  return domains.filter((domain) => !excluded.has(domain));
}

/** What is wrong, as sentences; empty when nothing is. */
export function androidStorageProblems(projectRoot) {
  const res = path.join(projectRoot, 'android/app/src/main/res/xml');
  const read = (file) => (existsSync(file) ? withoutComments(readFileSync(file, 'utf8')) : undefined);
  const manifest = read(path.join(projectRoot, 'android/app/src/main/AndroidManifest.xml')) ?? '';
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const problems = [];
  if (attribute(application, 'android:allowBackup') !== 'false') problems.push('android:allowBackup must be "false"');

  const rulesFile = (name) => {
    const reference = attribute(application, name);
    const file = reference?.startsWith('@xml/') ? read(path.join(res, `${reference.slice(5)}.xml`)) : undefined;
    if (file === undefined) problems.push(`${name} must name a rules file in res/xml`);
    return file;
  };
  const backup = rulesFile('android:fullBackupContent');
  if (backup !== undefined) {
    const missing = missingFrom(backup, backupDomains);
    if (missing.length > 0) problems.push(`the backup rules do not exclude ${missing.join(', ')}`);
  }
  const extraction = rulesFile('android:dataExtractionRules');
  if (extraction !== undefined) {
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1];
      const missing = missingFrom(body, extractionDomains);
      if (missing.length > 0) problems.push(`the ${section} rules do not exclude ${missing.join(', ')}`);
    }
  }

  const paths = read(path.join(res, 'file_paths.xml')) ?? '';
  const shared = [...paths.matchAll(/<([a-z-]+-path)\b[^>]*\bpath="([^"]*)"[^>]*\/>/g)].map(([, tag, folder]) => ({ tag, folder }));
  const others = shared.filter(({ tag, folder }) => tag !== sharedFolder.tag || folder !== sharedFolder.path);
  if (others.length > 0) problems.push(`file_paths.xml shares more than the camera's folder: ${others.map((s) => `${s.tag} "${s.folder}"`).join(', ')}`);
  return problems;
}
