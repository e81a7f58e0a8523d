/**
 * The native code of the libraries that the phone build compiles from node_modules, read where
 * a fault was found. A fix of ours is applied by patch-package after every install
 * (`patches/`): one that was skipped, or written for another version, would ship the fault
 * unnoticed. A fault the library has since fixed itself stays checked here, so that it cannot
 * come back with a later version unseen.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

/**
 * Resolved from this test's own folder, two levels up, so the result does not depend on the
 * directory the tests are started from.
 */
const ROOT = join(__dirname, '..', '..');
const PATCHES = join(ROOT, 'patches');

function installedVersion(name: string): string {
  const manifest = JSON.parse(
    readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8'),
  ) as { version: string };
  return manifest.version;
}

function installed(path: string): string {
  return readFileSync(join(ROOT, 'node_modules', path), 'utf8');
}

describe('native fixes', () => {
  test('each patch is written for the version that is installed', () => {
    const files = readdirSync(PATCHES).filter((file) => file.endsWith('.patch'));
    assert.deepEqual(files.sort(), ['expo-location+57.0.23.patch']);
    for (const file of files) {
      const [, name = '', version] = /^(.+)\+([^+]+)\.patch$/.exec(file) ?? [];
      assert.equal(installedVersion(name), version, `${file} does not match the installed ${name}`);
    }
  });

  test('the headless task manager is dropped with its context, not when the app record is invalidated', () => {
    const source = installed(
      'expo-task-manager/android/src/main/java/expo/modules/taskManager/TaskService.java',
    );
    // The lazy capture ends at the first `return;` of the null branch, so both removals must stand
    // before that return to be found.
    const setter =
      /public void setTaskManager\([^)]*\) \{[\s\S]*?if \(taskManager == null\) \{([\s\S]*?)return;/.exec(
        source,
      );
    const onNull = setter?.[1];
    assert.ok(onNull !== undefined, 'setTaskManager not found');
    assert.match(onNull, /sTaskManagers\.remove\(appScopeKey\);/);
    assert.match(onNull, /sHeadlessTaskManagers\.remove\(appScopeKey\);/);

    // The body is taken to end at the first closing brace indented by exactly two spaces. Deeper
    // braces do not end it, but reindenting the Java source would break the match.
    const invalidate = /private void invalidateAppRecord\([^)]*\) \{([\s\S]*?)\n {2}\}/.exec(
      source,
    );
    const body = invalidate?.[1];
    assert.ok(body !== undefined, 'invalidateAppRecord not found');
    assert.doesNotMatch(body, /sHeadlessTaskManagers/);
    assert.match(body, /invalidateApp\(appScopeKey\);/);
  });

  test('a restored location task keeps its time interval whatever number type it was stored as', () => {
    const source = installed(
      'expo-location/android/src/main/java/expo/modules/location/records/LocationArguments.kt',
    );
    assert.match(source, /timeInterval = \(map\["timeInterval"\] as\? Number\)\?\.toLong\(\)/);
    // In Kotlin `as? Long` yields null for a boxed Int, which would lose the interval; casting to
    // Number and converting accepts either type.
    assert.doesNotMatch(source, /timeInterval = map\["timeInterval"\] as\? Long\b/);
  });
});
