import { screen, within } from '@testing-library/react-native';

import type { TestElement } from './layout-probes';

/**
 * What TalkBack takes from a line that announces itself: whether it is one node, its liveness,
 * role and label, and the texts inside that it would reach a second time.
 */
export function androidAnnouncement(line: TestElement) {
  return {
    accessible: line.props.accessible,
    live: line.props.accessibilityLiveRegion,
    role: line.props.role,
    label: line.props.accessibilityLabel,
    readAgain: within(line)
      .queryAllByText(/./)
      .map((text) => text.props.children),
  };
}

/** What `androidAnnouncement` gives for one polite node that says `text` once and nothing else. */
export function readOnceAs(text: string) {
  return { accessible: true, live: 'polite', role: undefined, label: text, readAgain: [] };
}

/**
 * `message` is what TalkBack reads: a line of its own, or, as the error of the field labelled
 * `field`, the field's hint after its name.
 */
export function expectReadOnAndroid(message: string, field?: string) {
  if (field === undefined) expect(screen.getByLabelText(message)).toBeTruthy();
  else expect(screen.getByLabelText(field).props.accessibilityHint).toBe(message);
}
