import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveApp } from '../localcloud/app-server';
import { startCloud, type Cloud } from '../localcloud/cloud';
import { freePort } from '../localcloud/ports';
import { ownCloudSettings, type Address } from '../localcloud/settings';

/** A certificate of its own for 127.0.0.1, made by openssl, good for a day. */
function loopbackCertificate(): { key: Buffer; cert: Buffer } {
  const folder = mkdtempSync(join(tmpdir(), 'qz-bench-tls-'));
  try {
    const [key, cert] = [join(folder, 'key.pem'), join(folder, 'cert.pem')];
    execFileSync(
      'openssl',
      // prettier-ignore
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
        '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1',
        '-addext', 'subjectAltName=IP:127.0.0.1'],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export interface OwnCloud {
  readonly cloud: Cloud;
  /** The app's address: https when served as Hosting serves, over HTTP/2. */
  readonly appUrl: (path?: string) => string;
  stop(): Promise<void>;
}

/**
 * A local cloud of the bench's own on free ports, keeping no data, serving the build in `dist`;
 * `hosting` serves the app over HTTP/2 with TLS, as Hosting does (a browser then needs
 * `--ignore-certificate-errors`).
 */
export async function serveOwnCloud(dist: string, { hosting = false } = {}): Promise<OwnCloud> {
  const cloud = await startCloud(ownCloudSettings({ app: { host: '127.0.0.1', port: await freePort() } }));
  const app = await serveApp(cloud.settings.app, dist, cloud.pages, {
    tls: hosting ? loopbackCertificate() : undefined,
  });
  const at: Address = app.at;
  return {
    cloud,
    appUrl: (path = '/') => `${hosting ? 'https' : 'http'}://${at.host}:${at.port}${path}`,
    async stop() {
      await app.stop();
      await cloud.stop();
    },
  };
}
