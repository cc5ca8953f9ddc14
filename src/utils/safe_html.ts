import DOMPurify from 'dompurify';
import { webUrl } from '#/platform/links';

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** A purifier of its own, so its link rule touches no other use of DOMPurify. */
function linkSafePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    // Only web addresses stay links; they open outside the app.
    if (!webUrl(node.getAttribute('href'))) node.removeAttribute('href');
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  return purifier;
}

/** Backend HTML made safe to render: no scripts, frames, objects or event handlers; links only to web addresses. */
export function sanitizeHtml(html: string): string {
  const dompurify = linkSafePurifier();
  // Where DOMPurify cannot work it hands the input back unchanged: nothing is better than that.
  if (!dompurify.isSupported) return '';
  return dompurify.sanitize(html, { FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'style', 'form'], FORBID_ATTR: ['style'] });
}
