/*
 * Builds the simulator's control page as one HTML string: the server writes the buttons from the
 * outlets and the known reasons, and the script inside the page does the rest. A click sends the
 * button's data attribute to a simulator route, and the page then reads the beacons and the
 * refusal back to mark the active buttons. The chosen state lives on the server, so pages open
 * side by side come to show the same choice at their next two-second refresh. The script's paths
 * are relative, so the page has to be served under the simulator's prefix with its final slash.
 */
import type { OutletRow } from '../db/outlets';
import { poolMajor, SIMULATED_REASONS } from './state';

/**
 * Replaces the five characters that matter in HTML text and in quoted attributes by their numeric
 * references, so & becomes &#38;. One pass handles them all; replacing & after the others would
 * escape their references a second time.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Shows a major the way the pool ids are written: pool "03" has major 20995, shown as 0x5203, with
 * the pool id as its last two digits.
 */
const hex = (major: number) => `0x${major.toString(16)}`;

/** What each reason stands for on a phone, for the buttons' small print. */
const REASON_NOTES: Record<(typeof SIMULATED_REASONS)[number], string> = {
  'bluetooth-off': 'Bluetooth is switched off',
  'permission-denied': 'location access refused',
  'nearby-devices-denied': '"Nearby devices" access refused (Android 12+)',
  'approximate-location': 'only approximate location granted',
  'location-off': 'Location switched off system-wide (Android)',
  unsupported: 'the phone cannot range beacons',
  'start-failed': 'the phone refused to start scanning (Android)',
  'permission-expired': 'one-time location access ended (iOS "Allow Once")',
  'no-answer': 'no ranging report in time (iOS, Bluetooth off in Settings)',
};

/**
 * The attribute name ties the buttons to the script: 'refusal' makes data-refusal and 'stop' makes
 * data-stop, which are the selectors it looks for. The value is the reason's own word, as
 * `parseReason` expects it. The notes are escaped because some contain quotation marks.
 */
const reasonButtons = (attribute: string) =>
  SIMULATED_REASONS.map(
    (reason) =>
      `<button data-${attribute}="${reason}">${reason}<small>${escapeHtml(REASON_NOTES[reason])}</small></button>`,
  ).join('\n      ');

/**
 * The control page: one button per outlet's pool beacon and "No beacon"; a refusal reason for
 * new starts; and a stop with a reason for the open streams.
 */
export function controlPage(outlets: OutletRow[]): string {
  // The data attribute holds the pool id and not the major, because the pool route takes the two
  // hex digits and works out the major itself. Without outlets this is an empty text, and the page
  // offers only "No beacon".
  const buttons = outlets
    .map(
      (o) =>
        `<button data-pool="${escapeHtml(o.pool_id)}">${escapeHtml(o.name_en)} — ${hex(poolMajor(o.pool_id))}` +
        `<small>${escapeHtml(o.name_zh)} · outletId ${escapeHtml(o.outlet_key)}</small></button>`,
    )
    .join('\n      ');
  // The whole page is a template literal, so a backtick or a dollar sign with a brace in the
  // script would be taken by the server; the script does without both. Its 0x5200 sum repeats
  // `poolMajor` and must change with it. An empty data-pool or data-refusal is sent as null,
  // meaning none.
  return `<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Tidewell beacon simulator</title>
  <style>
    body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 36rem; color: #234; }
    h1 { font-size: 1.4rem; }
    .pools { display: grid; gap: .5rem; }
    button { font: inherit; text-align: left; padding: .7rem 1rem; border: 1px solid #9bc;
      border-radius: .5rem; background: #f5fbff; cursor: pointer; }
    button small { display: block; color: #567; font-size: .8rem; }
    button.on { background: #00afff; color: #fff; border-color: #0091e2; }
    button.on small { color: #e6f6ff; }
    pre { background: #f3f5f7; padding: .8rem; border-radius: .5rem; white-space: pre-wrap; }
  </style>
</head>
<body>
  <h1>Beacon simulator</h1>
  <p>Choose the pool beacon the app's browser build "sees". Every open ranging stream gets the
    list about once a second. The choice, and a refusal below, stay when the server restarts,
    until you change them or the data is reset.</p>
  <div class="pools">
      ${buttons}
      <button data-pool="">No beacon<small>an empty list</small></button>
  </div>
  <h2>In range now</h2>
  <pre id="state">…</pre>
  <h2>Refuse new starts</h2>
  <p>A screen opened from now on is refused, with this reason, as a phone's beacon module
    refuses it. Open streams go on.</p>
  <div class="pools">
      ${reasonButtons('refusal')}
      <button data-refusal="">Accept starts<small>no refusal</small></button>
  </div>
  <h2>Stop open streams</h2>
  <p>Every open ranging stream ends now with this reason, as when Bluetooth is switched off
    while a phone ranges.</p>
  <div class="pools">
      ${reasonButtons('stop')}
  </div>
  <script>
    const state = document.getElementById('state');
    const buttons = [...document.querySelectorAll('button[data-pool]')];
    const refusals = [...document.querySelectorAll('button[data-refusal]')];
    const send = (method, path, body) =>
      fetch(path, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    function show(beacons) {
      state.textContent = beacons.length ? JSON.stringify(beacons, null, 2) : 'No beacon';
      const majors = beacons.map((b) => b.major);
      for (const b of buttons) {
        const pool = b.dataset.pool;
        const on = pool ? majors.includes(0x5200 + parseInt(pool, 16)) : beacons.length === 0;
        b.classList.toggle('on', on);
      }
    }
    async function refresh() {
      const answer = await fetch('beacons');
      show((await answer.json()).beacons);
      const { reason } = await (await fetch('refusal')).json();
      for (const b of refusals) b.classList.toggle('on', b.dataset.refusal === (reason ?? ''));
    }
    for (const b of refusals) {
      b.addEventListener('click', async () => {
        await send('PUT', 'refusal', { reason: b.dataset.refusal || null });
        refresh();
      });
    }
    for (const b of document.querySelectorAll('button[data-stop]')) {
      b.addEventListener('click', () => send('POST', 'stop', { reason: b.dataset.stop }));
    }
    for (const b of buttons) {
      b.addEventListener('click', async () => {
        await send('PUT', 'pool', { pool: b.dataset.pool || null });
        refresh();
      });
    }
    refresh();
    setInterval(refresh, 2000);
  </script>
</body>
</html>
`;
}
