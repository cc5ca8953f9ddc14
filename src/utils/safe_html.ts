import DOMPurify from 'dompurify';
import { webUrl } from '#/platform/links';

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** A purifier of its own, so its link rule touches no other use of DOMPurify. */
function linkSafePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeElements', (node) => {
    // An empty drawing is only a blank box in the text.
    if (node.nodeName.toLowerCase() === 'svg' && !Array.from(node.childNodes).some((child) => child.nodeType === Node.ELEMENT_NODE)) node.parentNode?.removeChild(node);
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // A picture the text does not describe is decoration to a screen reader, not a file name to spell out.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    if (node.tagName !== 'A') return;
    // Only web addresses stay links; they open outside the app.
    if (!webUrl(node.getAttribute('href'))) node.removeAttribute('href');
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  return purifier;
}

/**
 * Backend HTML made safe to render: no scripts, frames, objects or event handlers; links only to web
 * addresses; no form controls (they do nothing in a text) and no empty drawings; pictures without a text
 * alternative are decorative.
 */
export function sanitizeHtml(html: string): string {
  const dompurify = linkSafePurifier();
  // Where DOMPurify cannot work it hands the input back unchanged: nothing is better than that.
  if (!dompurify.isSupported) return '';
  return dompurify.sanitize(html, {
    FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'style', 'form', 'button', 'input', 'select', 'textarea'],
    // A control's caption or options are no part of the text either.
    ADD_FORBID_CONTENTS: ['button', 'select', 'textarea'],
    FORBID_ATTR: ['style'],
  });
}
