/*
 * Runs the storage check on the project itself, which must give no problem, and then on temporary
 * copies that each carry one harmful edit, which must give a problem naming that edit. The copies'
 * folders are recorded in a shared list and deleted after each test.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error: a build script without type declarations
import { androidStorageProblems } from './android-storage.mjs';

const res = 'android/app/src/main';
const roots: string[] = [];
// splice(0) empties the list as it hands the folders over, so the next test starts with none.
afterEach(() => roots.splice(0).forEach((root) => rmSync(root, { recursive: true, force: true })));

/** A copy of this project's Android sources with one file's text changed. */
function projectWith(file: string, change: (text: string) => string): string {
  const root = mkdtempSync(path.join(tmpdir(), 'android-storage-'));
  roots.push(root);
  // The copy keeps the same relative path, so that its root can be passed to the check in place of
  // the project's.
  cpSync(res, path.join(root, res), { recursive: true });
  const target = path.join(root, res, file);
  // An edit whose text is no longer found leaves the file as it was; the check then reports
  // nothing and the case fails instead of passing unnoticed.
  writeFileSync(target, change(readFileSync(target, 'utf8')));
  return root;
}

describe('the Android project', () => {
  it('backs up nothing, moves nothing to a new phone and shares only the camera folder', () => {
    expect(androidStorageProblems(process.cwd())).toEqual([]);
  });

  it.each([
    ['a backup allowed', 'AndroidManifest.xml', (t: string) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"'), /allowBackup/],
    ['no backup rules', 'AndroidManifest.xml', (t: string) => t.replace(/\s*android:fullBackupContent="[^"]*"/, ''), /fullBackupContent/],
    ['the database in a backup', 'res/xml/backup_rules.xml', (t: string) => t.replace('<exclude domain="database" path="." />', ''), /backup rules do not exclude database/],
    ['the web view storage moved to a new phone', 'res/xml/data_extraction_rules.xml', (t: string) => t.replace(/(<device-transfer>[\s\S]*?)<exclude domain="root" path="\." \/>/, '$1'), /device-transfer rules do not exclude root/],
    ['the app files shared', 'res/xml/file_paths.xml', (t: string) => t.replace('</paths>', '<files-path name="all" path="." /></paths>'), /files-path "\."/],
    ['the whole external files shared', 'res/xml/file_paths.xml', (t: string) => t.replace('path="Pictures/"', 'path="."'), /external-files-path "\."/],
  ])('finds %s', (_case, file, change, problem) => {
    expect(androidStorageProblems(projectWith(file, change)).join('\n')).toMatch(problem);
  });
});
