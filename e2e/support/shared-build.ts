import { copyFile, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { hostingHeaders, hostingHeadersFile, hostingHeadersFileText } from '../../scripts/hosting-headers';
import { buildApp } from './app-server';

/**
 * One sandbox build serves every lane. It is made once for stand-in addresses, and each lane
 * serves a copy of it in which those addresses are its own: its gateway, the authority its
 * sign-in goes to and its app server. A build takes far longer than a copy, and eight builds at
 * once were most of the lanes' start.
 */
// Below the range the system hands out for port 0, so no lane's own address is ever one of them.
const standIn = {
  gateway: '127.0.0.1:29991',
  authority: '127.0.0.1:29993',
  app: 'localhost:29992',
} as const;

/** The variable through which the build made before the run reaches the workers. */
export const sharedBuildVariable = 'E2E_SHARED_SANDBOX_BUILD';

export interface LaneAddresses {
  /** http://127.0.0.1:<port> of the lane's gateway. */
  gatewayUrl: string;
  /** The sign-in's authority: the gateway itself, or a provider of its own. */
  authorityUrl: string;
  /** http://localhost:<port> the app is served at. */
  appUrl: string;
}

/** The build settings that name the lane's addresses. */
export function laneSettings({ gatewayUrl, authorityUrl, appUrl }: LaneAddresses): Record<string, string> {
  return {
    VITE_API_BASE_URL: gatewayUrl,
    VITE_OAUTH_AUTHORITY: authorityUrl,
    VITE_PROBE_HOST: new URL(gatewayUrl).host,
    VITE_OAUTH_REDIRECT_URI: `${appUrl}/signin-oidc`,
  };
}

const standInSettings = laneSettings({
  gatewayUrl: `http://${standIn.gateway}`,
  authorityUrl: `http://${standIn.authority}`,
  appUrl: `http://${standIn.app}`,
});

/** Makes the stand-in build, in a folder of its own. */
export function makeSharedBuild(): Promise<string> {
  return buildApp(standInSettings);
}

/** The build made before the run (the journeys' global setup). */
function sharedBuild(): string {
  const made = process.env[sharedBuildVariable];
  if (!made) throw new Error(`No shared sandbox build: the journeys' global setup makes it and names it in ${sharedBuildVariable}.`);
  return made;
}

// Files the browser reads as text, where the build writes addresses; the rest is copied as is.
const textFile = /\.(html|js|mjs|css|json|webmanifest|txt)$/;
// A stand-in port still in a copy means the build names an address in a form the lanes do not
// know (escaped, encoded): that lane would talk to nobody, so it fails at once.
const leftOver = /(:|%3A)(29991|29992|29993)\b/i;

/** A copy of the shared build for a lane, naming the lane's own addresses. */
export async function laneBuild(addresses: LaneAddresses): Promise<string> {
  const source = sharedBuild();
  const target = await mkdtemp(`${source}-lane-`);
  const own: Record<string, string> = {
    [standIn.gateway]: new URL(addresses.gatewayUrl).host,
    [standIn.authority]: new URL(addresses.authorityUrl).host,
    [standIn.app]: new URL(addresses.appUrl).host,
  };
  const standIns = new RegExp(Object.keys(own).map((host) => host.replaceAll('.', '\\.')).join('|'), 'g');
  try {
    const entries = await readdir(source, { recursive: true, withFileTypes: true });
    for (const entry of entries.filter((e) => e.isFile())) {
      const relative = path.relative(source, path.join(entry.parentPath, entry.name));
      const destination = path.join(target, relative);
      await mkdir(path.dirname(destination), { recursive: true });
      if (relative === hostingHeadersFile) {
        await writeFile(destination, hostingHeadersFileText(hostingHeaders(laneSettings(addresses))));
      } else if (textFile.test(entry.name)) {
        const text = (await readFile(path.join(source, relative), 'utf8')).replace(standIns, (host) => own[host]);
        if (leftOver.test(text)) throw new Error(`The shared build names a stand-in address in a form a lane cannot replace, in ${relative}`);
        await writeFile(destination, text);
      } else {
        await copyFile(path.join(source, relative), destination);
      }
    }
  } catch (error) {
    await rm(target, { recursive: true, force: true });
    throw error;
  }
  return target;
}
