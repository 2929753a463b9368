import { rm } from 'node:fs/promises';
import { makeSharedBuild, sharedBuildVariable } from './shared-build';

/** Makes the one sandbox build that every lane serves, before any worker starts; removes it after the run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const started = performance.now();
  const bundleDir = await makeSharedBuild();
  console.log(`The shared sandbox build took ${((performance.now() - started) / 1000).toFixed(1)} s.`);
  // The workers start after this and inherit the runner's environment.
  process.env[sharedBuildVariable] = bundleDir;
  return () => rm(bundleDir, { recursive: true, force: true });
}
