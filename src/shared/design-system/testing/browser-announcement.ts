/** The text a screen reader reads inside `node`: what aria-hidden hides is left out. */
function readText(node: Node): string {
  if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  return [...node.childNodes].map(readText).join('');
}

/**
 * What a browser's screen reader takes from a line that announces itself: its role, liveness and
 * label, the text it reads, and the drawings and roles inside that are not hidden from it.
 */
export function browserAnnouncement(element: Element) {
  const inner = [...element.querySelectorAll('svg, [role]')].filter(
    (node) => node.closest('[aria-hidden="true"]') === null,
  );
  return {
    role: element.getAttribute('role'),
    live: element.getAttribute('aria-live'),
    label: element.getAttribute('aria-label'),
    read: readText(element),
    unhidden: inner.map((node) => node.getAttribute('role') ?? node.tagName.toLowerCase()),
  };
}
