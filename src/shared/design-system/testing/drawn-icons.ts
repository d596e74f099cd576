import { within } from '@testing-library/react-native';

import { NuvraIcon, type NuvraIconProps } from '../icons/nuvra-icon';
import type { TestElement } from './layout-probes';

/** The icons drawn inside `element`, in tree order, with the size and colour each was given. */
export function drawnIcons(element: TestElement): NuvraIconProps[] {
  return within(element)
    .UNSAFE_getAllByType(NuvraIcon)
    .map((icon) => icon.props as NuvraIconProps);
}
