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

// Elements whose role the browser knows without a role attribute.
const rolesOfTheirOwn = new Set(['a', 'button', 'input', 'select', 'textarea', 'img', 'svg']);

/**
 * What a checker finds wrong with the names inside `root`, among what is not hidden: a label on
 * an element without a role (a browser ignores it, and the checker rates it serious), and a
 * progress bar without a name.
 */
export function namingFaults(root: Element): string[] {
  return [...root.querySelectorAll('[aria-label], [role="progressbar"]')]
    .filter((node) => node.closest('[aria-hidden="true"]') === null)
    .flatMap((node) => {
      const label = node.getAttribute('aria-label');
      const role = node.getAttribute('role');
      if (role === 'progressbar' && !label) return ['a progress bar without a name'];
      if (role === null && !rolesOfTheirOwn.has(node.tagName.toLowerCase())) {
        return [`"${label}" labels a <${node.tagName.toLowerCase()}> without a role`];
      }
      return [];
    });
}

/** The names of the progress bars inside `root` that are not hidden. */
export function progressBarNames(root: Element): (string | null)[] {
  return [...root.querySelectorAll('[role="progressbar"]')]
    .filter((node) => node.closest('[aria-hidden="true"]') === null)
    .map((node) => node.getAttribute('aria-label'));
}
