import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import sirv from 'sirv';
import { listen, type RunningServer } from './http';
import { LEGAL_PAGE_PATH } from './seed/system-documents';
import type { Address } from './settings';

export interface AppPages {
  /** The script that hands the cloud's addresses to the app. */
  readonly addressesScript: string;
  /** A legal document's name and text, as stored; none when there is no such document. */
  readonly legalDocument: (id: string) => Promise<Record<string, string> | undefined>;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

async function sendLegalPage(response: ServerResponse, pages: AppPages, id: string): Promise<void> {
  const document = /^[\w-]{1,64}$/.test(id) ? await pages.legalDocument(id) : undefined;
  const name = escapeHtml(document?.name ?? 'Документ не найден');
  const paragraphs = (document?.text ?? '')
    .split(/\n+/)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('');
  response.writeHead(document ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' });
  response.end(
    `<!doctype html><html lang="ru"><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${name}</title><body style="font-family:sans-serif;margin:1.5em"><h1>${name}</h1>${paragraphs}</body></html>`,
  );
}

/** index.html with the cloud's addresses script in its head: it runs before the app's modules. */
export function withAddresses(html: string, script: string): string {
  return html.replace(/<\/head>/i, (end) => `  ${script}\n  ${end}`);
}

/**
 * The production build, with every unknown path answered by index.html so client routes load.
 * The page carries the cloud's addresses, so the same build serves a cloud on any ports.
 */
export function serveApp(at: Address, distDir: string, pages: AppPages): Promise<RunningServer> {
  const indexPath = join(distDir, 'index.html');
  if (!existsSync(indexPath)) {
    throw new Error(`No build in ${distDir}: run "npm run build" first (npm start does it for you).`);
  }
  const page = withAddresses(readFileSync(indexPath, 'utf8'), pages.addressesScript);
  const sendPage = (response: ServerResponse) => {
    // The page names this run's ports: never kept for a later run on other ones.
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    response.end(page);
  };
  const assets = sirv(distDir, { etag: true, gzip: false, brotli: false });
  return listen(
    at,
    (request: IncomingMessage, response: ServerResponse) => {
      const path = new URL(request.url ?? '/', 'http://localhost').pathname;
      if (path === '/' || path === '/index.html') return sendPage(response);
      if (path.startsWith(LEGAL_PAGE_PATH))
        return sendLegalPage(response, pages, path.slice(LEGAL_PAGE_PATH.length));
      assets(request, response, () => sendPage(response));
    },
    'app',
  );
}
