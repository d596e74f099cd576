/*
 * Guards the layout for right-to-left pages. A gallery of components is rendered in Arabic and in
 * English and searched for styles tied to a physical side, which would not swap when the page
 * direction changes. A second table covers what such a search cannot show: Latin text that drifts
 * to the wrong side of an Arabic page because its box is as wide as the line.
 */
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { screen } from '@testing-library/react-native';

import { NuvraIcons } from '../icons/nuvra-icons';
import { fillsItsLine, physicalSideStyles } from '../testing/layout-probes';
import { renderWithLocale } from '../testing/render-with-locale';
import {
  NuvraAppBar,
  NuvraAppCard,
  NuvraBanner,
  NuvraBottomNav,
  NuvraButton,
  NuvraChoicePill,
  NuvraDimmedButton,
  NuvraDriverNav,
  NuvraIconTile,
  NuvraInfoBanner,
  NuvraLanguagePill,
  NuvraLink,
  NuvraSectionHeader,
  NuvraSkeleton,
  NuvraStatusBadge,
  NuvraStatusBar,
  NuvraSurfaceCard,
  NuvraSwitch,
  NuvraTabHeader,
} from './index';

/**
 * Passed wherever a handler is wanted. Some parts exist only when they have one: the app bar draws
 * its ellipsis only if `onMore` is given, and a part that is not drawn would go unchecked.
 */
const ignore = () => {};

// Every component, with its optional parts given so that they are drawn too.
const gallery: [string, ReactElement][] = [
  ['NuvraButton', <NuvraButton label="Go" onPress={ignore} leading={<Text>+</Text>} />],
  ['NuvraStatusBadge', <NuvraStatusBadge label="Active" tone="positive" />],
  [
    'NuvraBanner',
    <NuvraBanner
      tone="warning"
      lines={[<Text key="a">a</Text>, <Text key="b">b</Text>]}
      icon={NuvraIcons.info}
      iconSize={20}
      liveRegion
    />,
  ],
  ['NuvraInfoBanner', <NuvraInfoBanner text="Note" />],
  ['NuvraChoicePill', <NuvraChoicePill label="Outbound" state="filled" onPress={ignore} />],
  ['NuvraAppBar', <NuvraAppBar title="Details" onBack={ignore} onMore={ignore} />],
  ['NuvraTabHeader', <NuvraTabHeader title="Home" onBell={ignore} />],
  [
    'NuvraAppCard',
    <NuvraAppCard title="Card" subtitle="Sub">
      <Text>child</Text>
    </NuvraAppCard>,
  ],
  ['NuvraSectionHeader', <NuvraSectionHeader title="Trips" actionLabel="All" onAction={ignore} />],
  ['NuvraLink', <NuvraLink label="More" onPress={ignore} />],
  ['NuvraSwitch', <NuvraSwitch value onChange={ignore} />],
  ['NuvraLanguagePill', <NuvraLanguagePill code="ar" onChange={ignore} />],
  [
    'NuvraBottomNav',
    <NuvraBottomNav currentIndex={0} onSelect={ignore} labels={['a', 'b', 'c', 'd']} />,
  ],
  ['NuvraDriverNav', <NuvraDriverNav currentIndex={1} onSelect={ignore} />],
  ['NuvraDimmedButton', <NuvraDimmedButton label="Please wait" opacity={0.45} />],
  [
    'NuvraIconTile',
    <NuvraIconTile icon={NuvraIcons.clock} background="#EAF1F7" foreground="#204D75" />,
  ],
  ['NuvraSkeleton', <NuvraSkeleton height={16} />],
  ['NuvraStatusBar', <NuvraStatusBar dark time="9:41" />],
  [
    'NuvraSurfaceCard',
    <NuvraSurfaceCard inset={14}>
      <Text>child</Text>
    </NuvraSurfaceCard>,
  ],
];

// Each gallery entry runs once per language: 19 components in two languages make 38 tests. A new
// component is covered as soon as it has a gallery entry.
describe.each(['ar', 'en'] as const)('in %s', (language) => {
  test.each(gallery)('%s lays out by start and end only', (_name, element) => {
    renderWithLocale(element, language);
    // Comparing with an empty list, rather than checking a count, makes a failure print the styles
    // that were found.
    expect(physicalSideStyles(screen.root)).toEqual([]);
  });
});

// Latin words in an Arabic page: the texts below must sit at the start (the right), whatever
// direction their letters suggest.
const startTexts: [string, ReactElement, string][] = [
  ['NuvraAppBar', <NuvraAppBar title="Details" onBack={ignore} onMore={ignore} />, 'Details'],
  ['NuvraTabHeader', <NuvraTabHeader title="Home" onBell={ignore} />, 'Home'],
  [
    'NuvraSectionHeader',
    <NuvraSectionHeader title="Trips" actionLabel="All" onAction={ignore} />,
    'Trips',
  ],
  ['NuvraInfoBanner', <NuvraInfoBanner text="Note" />, 'Note'],
  ['NuvraAppCard', <NuvraAppCard title="Card" subtitle="Sub" />, 'Sub'],
];

// Each row names the one text to look up, which must match a string drawn by its element exactly.
test.each(startTexts)(
  '%s: a Latin text hugs the start instead of filling its line',
  (_name, element, text) => {
    // Only Arabic is of use here. In an English page the start and the direction of Latin letters
    // are both left, so a text filling its line would look right anyway.
    renderWithLocale(element, 'ar');
    // A box as wide as its words is placed by the layout, at the start. In the app bar, for
    // instance, this comes from `alignItems: 'flex-start'` on the area around the title; stretched
    // to the full line, "Details" would be placed by its letters, at the left.
    expect(fillsItsLine(screen.getByText(text))).toBe(false);
  },
);
