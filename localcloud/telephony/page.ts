/*
 * Renders the recent calls as one complete HTML page, a table row per call in the order given. A
 * call-back also needs its computed `entry`, which tells its state and decides whether the row has
 * a button. That button posts a plain form, so the page runs no script.
 */
import type { Call } from './stand-in';

type Shown = Call & {
  readonly entry?: { readonly completed: string | null; readonly dial_status_display: string };
};

/**
 * Each special character becomes a decimal reference: `<` turns into `&#60;`.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The button appears only while `completed` is null; a finished or expired call-back gets an empty
 * cell.
 */
function row(call: Shown): string {
  const time = new Date(call.at).toLocaleTimeString('ru-RU');
  const cells =
    call.kind === 'call-back'
      ? [
          `call-back ${call.callId}`,
          call.phone,
          escape(call.entry?.dial_status_display ?? ''),
          call.entry?.completed === null
            ? `<form method="post" action="/calls/${call.callId}/complete"><button>Complete the call</button></form>`
            : '',
        ]
      : [call.kind, call.phone, `<strong class="code">${escape(call.code)}</strong>`, ''];
  // Only the phone is escaped here: the later cells hold markup and have escaped their own text.
  return `<tr><td>${time}</td>${cells.map((c, i) => `<td>${i === 1 ? escape(c) : c}</td>`).join('')}</tr>`;
}

/** The calls a person would have received; the page stands in for their phone. */
export function callsPage(calls: readonly Shown[]): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Telephony stand-in: calls</title>
<style>body{font-family:sans-serif;margin:1rem}td{padding:.3rem .6rem;border-bottom:1px solid #ddd}.code{font-size:1.4rem}</style>
</head><body>
<h1>Recent calls</h1>
<p>Flash calls and voice codes show their digits; a call-back waits for its button. Reload to see new calls.</p>
<table><thead><tr><th>Time</th><th>Call</th><th>Phone</th><th>Code or state</th><th></th></tr></thead><tbody>
${calls.map(row).join('\n') || '<tr><td colspan="5">No calls yet.</td></tr>'}
</tbody></table>
</body></html>
`;
}
