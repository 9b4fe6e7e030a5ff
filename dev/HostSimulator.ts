// Dev server only: `?host=oppo` (wechat, qq, oppo, vivo, toutiao, xiaomi) plays the game as if
// that mini-game host had installed its adapter, with the backend requests sent to the local
// service (`npm run backend`, or `&backend=http://127.0.0.1:PORT`). The stand-in adapter is the
// one the headless tests use; it records every call, and the page publishes it as `hostSim`.
import { AppSettings, cdnBase } from '../src/config/AppSettings';
import type { Loader } from '../src/engine/Loader';
import type { HostService } from '../src/engine/services';
import { BackendAddress } from '../src/platform/BackendAddress';
import { SideMgr } from '../src/platform/SideMgr';
import { HOST_KINDS, makeFakeHost, type FakeHostPlatform, type HostKind } from '../tests/support/FakeHosts';

export const DEFAULT_BACKEND = 'http://127.0.0.1:8787';

declare global {
  interface Window {
    hostSim?: FakeHostPlatform;
  }
}

function isHostKind(name: string | null): name is HostKind {
  return name !== null && (HOST_KINDS as readonly string[]).includes(name);
}

/**
 * Installs the stand-in adapter of the host named in the page address, if any. The CDN
 * addresses of that host are served by the dev server itself, as a CDN would.
 */
export function installHostSimulator(host: HostService, loader: Loader, search: string): HostKind | null {
  const params = new URLSearchParams(search);
  const kind = params.get('host');
  if (!isHostKind(kind)) {
    if (kind !== null) console.warn(`?host=${kind}: not one of ${HOST_KINDS.join(', ')}; playing as a desktop run`);
    return null;
  }
  const backend = params.get('backend') ?? DEFAULT_BACKEND;
  let origin: string;
  try {
    origin = new URL(backend).origin;
  } catch {
    console.warn(`&backend=${backend} is not an address; using ${DEFAULT_BACKEND}`);
    origin = DEFAULT_BACKEND;
  }
  const stand = makeFakeHost(kind);
  host.setGlobal('platform', stand);
  window.hostSim = stand;
  BackendAddress.pointAt(origin);
  // The sample promotion icons come from the local service, which serves plain http.
  SideMgr.trustedIconOrigins = [origin];

  const bases = [AppSettings.WXCDN, AppSettings.QQCDN, AppSettings.OppoCDN, AppSettings.VivoCDN]
    .map((root) => cdnBase(root, String(stand.appId)));
  const setFormatter = loader.setPathFormatter.bind(loader);
  loader.setPathFormatter = (formatter) => setFormatter(formatter && ((path) => {
    const out = formatter(path);
    const base = bases.find((b) => out.startsWith(b));
    return base ? out.slice(base.length) : out;
  }));
  console.info(`host simulator: ${kind}, backend ${origin}`);
  return kind;
}
