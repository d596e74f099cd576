import { StyleSheet } from 'react-native';

/**
 * The part of a rendered element these helpers read. The test renderer ships without types, so
 * the queries hand out untyped elements; this names what a test may rely on.
 */
export interface TestElement {
  readonly type: unknown;
  // Props are whatever the component was given.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly props: Record<string, any>;
  readonly parent: TestElement | null;
  readonly children: readonly (TestElement | string)[];
  findAll(predicate: (node: TestElement) => boolean): TestElement[];
}

type Style = Record<string, unknown>;

function styleOf(element: TestElement): Style {
  return (StyleSheet.flatten(element.props.style) ?? {}) as Style;
}

function isHost(element: TestElement): boolean {
  return typeof element.type === 'string';
}

function hostAncestors(element: TestElement): TestElement[] {
  const chain: TestElement[] = [];
  for (let node = element.parent; node !== null; node = node.parent) {
    if (isHost(node)) chain.push(node);
  }
  return chain;
}

/** The reading direction a host view lays out in: its own or the nearest ancestor's. */
export function resolvedDirection(element: TestElement): 'ltr' | 'rtl' {
  for (const node of [element, ...hostAncestors(element)]) {
    if (!isHost(node)) continue;
    const direction = styleOf(node).direction ?? node.props.dir;
    if (direction === 'rtl' || direction === 'ltr') return direction;
  }
  return 'ltr';
}

function contains(ancestor: TestElement, element: TestElement): boolean {
  for (let node: TestElement | null = element; node !== null; node = node.parent) {
    if (node === ancestor) return true;
  }
  return false;
}

/** A composite element stands for the first host view it draws. */
function hostOf(element: TestElement): TestElement {
  if (isHost(element)) return element;
  const [host] = element.findAll(isHost);
  if (host === undefined) throw new Error('The element draws no host view');
  return host;
}

function hostChildren(element: TestElement): TestElement[] {
  return element.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return isHost(child) ? [child] : hostChildren(child);
  });
}

/**
 * Whether `first` is drawn left of `second`, worked out the way the layout engine places a row's
 * children: by the row's flex direction and its inherited reading direction. Throws when the two
 * do not sit side by side in a row, so a test cannot pass by accident.
 */
export function isLeftOf(first: TestElement, second: TestElement): boolean {
  const a = hostOf(first);
  const b = hostOf(second);
  const row = hostAncestors(a).find((node) => contains(node, b));
  if (row === undefined) throw new Error('The two elements share no ancestor view');
  const flexDirection = styleOf(row).flexDirection;
  if (flexDirection !== 'row' && flexDirection !== 'row-reverse') {
    throw new Error(`The nearest common view lays out as "${String(flexDirection)}", not a row`);
  }
  const children = hostChildren(row);
  const indexA = children.findIndex((child) => contains(child, a));
  const indexB = children.findIndex((child) => contains(child, b));
  const reversed = (flexDirection === 'row-reverse') !== (resolvedDirection(row) === 'rtl');
  return reversed ? indexA > indexB : indexA < indexB;
}

/**
 * Whether a text's box spans more than its words: grown along a row, or stretched across a
 * column. The web then places the words by their own letters, so a Latin text in a
 * right-to-left page lands at the left; a text meant to sit at the start must hug its content.
 */
export function fillsItsLine(text: TestElement): boolean {
  const host = hostOf(text);
  const style = styleOf(host);
  const [parent] = hostAncestors(host);
  if (parent === undefined) throw new Error('The text has no parent view');
  const parentStyle = styleOf(parent);
  const flexDirection = parentStyle.flexDirection ?? 'column';
  if (flexDirection === 'row' || flexDirection === 'row-reverse') {
    return Number(style.flex ?? 0) > 0 || Number(style.flexGrow ?? 0) > 0;
  }
  const alignSelf = style.alignSelf === 'auto' ? undefined : style.alignSelf;
  return (alignSelf ?? parentStyle.alignItems ?? 'stretch') === 'stretch';
}

const physicalSide = /Left|Right|^left$|^right$/;

/**
 * Every style in the tree that names a physical side (`marginLeft`, `right`, `textAlign:
 * 'left'`...): such styles do not mirror with the reading direction.
 */
export function physicalSideStyles(root: TestElement): string[] {
  const found: string[] = [];
  const visit = (node: TestElement) => {
    if (isHost(node)) {
      for (const [key, value] of Object.entries(styleOf(node))) {
        if (physicalSide.test(key) || value === 'left' || value === 'right') {
          found.push(`${key}: ${String(value)}`);
        }
      }
    }
    node.children.forEach((child) => typeof child !== 'string' && visit(child));
  };
  visit(root);
  return found;
}
