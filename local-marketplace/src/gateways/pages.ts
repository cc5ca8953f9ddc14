/*
 * Builds the HTML that the gateway routes send to a browser. A shared frame wraps the body of the
 * checkout, not-found and mandate pages, and escapes only the title it is given, so whoever builds
 * a body must escape the text put into it. The checkout page also carries a script that posts the
 * chosen outcome and passes the answer to the window that opened or embeds it.
 */
import type { FastifyReply } from 'fastify';

// The gateways' HTML pages: a checkout with the three outcomes, and the plain frame around every page.

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/** JSON placed inside a script element; "<" escaped so no text can close the element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * Takes rupees, not paise, and groups digits the Indian way: 1299.5 gives "1,299.50" and 123456.7
 * gives "1,23,456.70". Callers add the ₹ sign themselves.
 */
export function rupees(amount: number): string {
  return amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f4f8;color:#222}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px #0002}
h1{font-size:20px;margin:0 0 8px}.amount{font-size:28px;font-weight:600;margin:16px 0}
button{display:block;width:100%;padding:14px;margin-top:12px;border:0;border-radius:8px;font-size:16px;cursor:pointer}
.pay{background:#2b7a3d;color:#fff}.fail{background:#b3261e;color:#fff}.cancel{background:#e0e0e0}
#result{margin-top:16px;font-weight:600}
</style></head><body><main>${body}</main></body></html>`;
}

/** Buttons that post the action and hand the JSON answer to the window that opened the page. */
export function checkoutPage(options: { title: string; heading: string; amount: number; actionBase: string; successEvent: string; errorEvent: string }): string {
  // The action is appended directly to the base, so `actionBase` must end with a slash. The HTTP
  // status alone picks the event: a 200 sends the success name, a 400 the error name, both with
  // the JSON body. Opened with neither opener nor parent frame, the page only shows its result
  // text.
  const script = `
const base = ${scriptJson(options.actionBase)};
const events = ${scriptJson({ success: options.successEvent, error: options.errorEvent })};
async function complete(action) {
  for (const button of document.querySelectorAll('button')) button.disabled = true;
  const answer = await fetch(base + action, { method: 'POST' });
  const response = await answer.json();
  const message = { source: 'local-gateway', event: answer.ok ? events.success : events.error, response };
  const target = window.opener || (window.parent !== window ? window.parent : null);
  if (target) target.postMessage(message, '*');
  document.getElementById('result').textContent = answer.ok ? 'Payment successful' : (action === 'cancel' ? 'Payment cancelled' : 'Payment failed');
}
for (const button of document.querySelectorAll('button')) button.addEventListener('click', () => complete(button.dataset.action));`;
  // The script comes after the buttons and `#result` because it looks the buttons up as soon as it
  // runs.
  return page(
    options.title,
    `<h1>${escapeHtml(options.heading)}</h1>
<div class="amount">₹${escapeHtml(rupees(options.amount))}</div>
<button class="pay" data-action="pay">Pay</button>
<button class="fail" data-action="fail">Fail</button>
<button class="cancel" data-action="cancel">Cancel</button>
<p id="result" role="status"></p>
<script>${script}</script>`,
  );
}

export function notFoundPage(reply: FastifyReply, what: string) {
  return reply.code(404).type('text/html; charset=utf-8').send(page('Not found', `<h1>${escapeHtml(what)} not found</h1>`));
}
