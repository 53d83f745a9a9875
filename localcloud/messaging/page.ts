/*
 * Renders the recorded pushes as one HTML page, a table row for each, in the order given. Push
 * texts come from requests, so they are escaped before they enter the markup.
 */
import type { RecordedSend } from './stand-in';

/**
 * Each special character becomes its numeric reference, as "<" becomes "&#60;"; a single pass
 * keeps the new ampersands from being escaped again.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function row(send: RecordedSend): string {
  const time = new Date(send.at).toLocaleTimeString('ru-RU');
  const cells = [
    time,
    send.delivered ? 'sent' : 'unregistered token',
    `${send.token.slice(0, 24)}${send.token.length > 24 ? '…' : ''}`,
    send.title,
    send.body,
    send.url,
    send.tag ?? '',
  ];
  return `<tr>${cells.map((c) => `<td>${escape(c)}</td>`).join('')}</tr>`;
}

/** The pushes a person's phones would have shown; the page stands in for them. */
export function sendsPage(sends: readonly RecordedSend[]): string {
  // With no sends the joined rows are an empty string, which is falsy, so the placeholder row
  // appears.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Messaging stand-in: pushes</title>
<style>body{font-family:sans-serif;margin:1rem}td{padding:.3rem .6rem;border-bottom:1px solid #ddd}</style>
</head><body>
<h1>Recent pushes</h1>
<p>Each push the server functions sent, newest first. Reload to see new ones.</p>
<table><thead><tr><th>Time</th><th>Outcome</th><th>Token</th><th>Title</th><th>Body</th><th>Address</th><th>Tag</th></tr></thead><tbody>
${sends.map(row).join('\n') || '<tr><td colspan="7">No pushes yet.</td></tr>'}
</tbody></table>
</body></html>
`;
}
