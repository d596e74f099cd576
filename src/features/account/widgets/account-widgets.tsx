import {
  Children,
  Fragment,
  isValidElement,
  useContext,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppRoutes } from '../../../app/app-routes';
import { popOr, useAppNavigation, type AppNavigation } from '../../../app/navigation';
import { NuvraAppBar } from '../../../shared/design-system/components/nuvra-app-bar';
import { NuvraBanner } from '../../../shared/design-system/components/nuvra-banner';
import { NuvraLiveLine } from '../../../shared/design-system/components/nuvra-live-line';
import { ChoicePressable } from '../../../shared/design-system/components/choice-pressable';
import type { RovingOption } from '../../../shared/design-system/components/roving-focus';
import { spokenIn } from '../../../shared/design-system/components/spoken-in';
import { NuvraIcon } from '../../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons, type NuvraIconMember } from '../../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../../shared/design-system/tokens/radius';
import { NuvraTextStyles, nuvraCaption11 } from '../../../shared/design-system/tokens/text-styles';
import { useDirectionality } from '../../../shared/l10n/directionality';
import { useArrivalFocus } from '../../common';

/** Back to the page below, or to the Account tab when the page was opened on its own. */
export function accountBack(navigation: AppNavigation): void {
  popOr(navigation, AppRoutes.account);
}

export interface AccountPageProps {
  title: string;
  children?: ReactNode;
  /** Absent: back to the page below, or to the Account tab. */
  onBack?: () => void;
  testID?: string;
  /**
   * A list that scrolls itself (a virtualised list must not sit in another vertical scroll),
   * drawn in place of the column of children; it pads its own content.
   */
  list?: ReactNode;
  /**
   * Names the scrolling column and makes it a tab stop, for a page of text alone: with no
   * control inside, a keyboard could not reach it to scroll.
   */
  regionLabel?: string;
}

/** A white page with a top bar and a padded scrolling column of children, 14 apart. */
export function AccountPage({
  title,
  children,
  onBack,
  testID,
  list,
  regionLabel,
}: AccountPageProps) {
  const navigation = useAppNavigation();
  // Outside a safe-area provider (a page rendered alone) the bar pads below the status bar itself.
  const insets = useContext(SafeAreaInsetsContext);
  const items = Children.toArray(children);
  const titleRef = useRef<Text>(null);
  useArrivalFocus(titleRef);
  const margins = insets !== null && {
    marginLeft: insets.left,
    marginRight: insets.right,
    marginBottom: insets.bottom,
  };
  return (
    <View testID={testID} style={styles.page}>
      <NuvraAppBar
        title={title}
        onBack={onBack ?? (() => accountBack(navigation))}
        topInset={insets?.top}
        titleRef={titleRef}
      />
      {list !== undefined ? (
        <View style={[styles.scroll, margins]}>{list}</View>
      ) : (
        <ScrollView
          style={[styles.scroll, margins]}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          {...scrollRegion(regionLabel)}
        >
          {items.map((child, index) => (
            // Keyed by its place among the children given, so that a line shown or hidden above
            // it does not replace it (and the focus it holds).
            <Fragment key={isValidElement(child) ? child.key : index}>
              {index > 0 && <View style={styles.gap14} />}
              {child}
            </Fragment>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * A named tab stop of the scrolling element, for a column a keyboard could not otherwise reach
 * to scroll. Web only: Android scrolls by its own gestures and would speak the label as well.
 */
export function scrollRegion(label: string | undefined) {
  if (label === undefined || Platform.OS !== 'web') return undefined;
  return { role: 'region', accessibilityLabel: label, tabIndex: 0 } as const;
}

export interface AccountListCardProps {
  rows: readonly ReactNode[];
  testID?: string;
}

/** A white bordered card whose rows are split by thin dividers. */
export function AccountListCard({ rows, testID }: AccountListCardProps) {
  return (
    <View testID={testID} style={styles.card}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <View testID="account-list-divider" style={styles.divider} />}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

export interface AccountListRowProps {
  icon: NuvraIconMember;
  title: string;
  subtitle?: string;
  /** The language of the whole row, or of its subtitle alone, where the app knows it. */
  language?: string;
  subtitleLanguage?: string;
  /** Replaces the chevron of a tappable row. */
  trailing?: ReactNode;
  /** Absent: the row is not tappable and not announced as a button. */
  onPress?: () => void;
  /** Present: the tappable row is one choice of a radio group, checked or not. */
  checked?: boolean;
  /** Its place in the radio group around a row that is checked or not (`useRovingGroup`). */
  roving?: RovingOption;
  testID?: string;
  /** The drawn row, for a page that moves focus to it after an action. */
  ref?: Ref<View>;
}

export function AccountListRow({
  icon,
  title,
  subtitle,
  language,
  subtitleLanguage,
  trailing,
  onPress,
  checked,
  roving,
  testID,
  ref,
}: AccountListRowProps) {
  const { isRtl, direction } = useDirectionality();
  const end =
    trailing ??
    (onPress !== undefined ? (
      <NuvraIcon
        icon={isRtl ? NuvraIcons.chevronLeft : NuvraIcons.chevronRight}
        size={18}
        color={NuvraColors.hint}
      />
    ) : undefined);
  return (
    <ChoicePressable
      testID={testID}
      onPress={onPress}
      disabled={onPress === undefined}
      role={onPress === undefined ? undefined : checked === undefined ? 'button' : 'radio'}
      aria-checked={checked}
      roving={roving}
      ref={ref}
      android_ripple={onPress !== undefined ? { color: 'rgba(15, 38, 58, 0.12)' } : undefined}
      {...spokenIn(language, direction)}
      style={styles.row}
    >
      <View style={styles.iconTile}>
        <NuvraIcon icon={icon} size={18} color={NuvraColors.brandBlue} />
      </View>
      <View style={styles.texts}>
        <Text style={[NuvraTextStyles.body14Bold, styles.rowTitle]}>{title}</Text>
        {subtitle !== undefined && (
          <Text style={[nuvraCaption11(), styles.rowSubtitle]} {...spokenIn(subtitleLanguage)}>
            {subtitle}
          </Text>
        )}
      </View>
      {end !== undefined && <View style={styles.trailing}>{end}</View>}
    </ChoicePressable>
  );
}

export interface AccountWarningBannerProps {
  text: string;
  /** Read out when it appears, as a page's failed load must be. */
  live?: boolean;
  testID?: string;
}

export function AccountWarningBanner({ text, live = false, testID }: AccountWarningBannerProps) {
  const textStyle = [NuvraTextStyles.body12, styles.bannerText];
  return (
    <NuvraBanner
      testID={testID}
      tone="warning"
      icon={NuvraIcons.triangleAlert}
      iconSize={20}
      iconColor={NuvraColors.warning}
      lines={[
        live ? (
          <NuvraLiveLine key="text" text={text} textStyle={textStyle} />
        ) : (
          <Text key="text" style={textStyle}>
            {text}
          </Text>
        ),
      ]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NuvraColors.white },
  scroll: { flex: 1 },
  content: { paddingStart: 24, paddingTop: 12, paddingEnd: 24, paddingBottom: 16 },
  gap14: { height: 14 },
  card: {
    backgroundColor: NuvraColors.white,
    borderWidth: 1,
    borderColor: NuvraColors.hairline,
    ...NuvraRadius.circular(16),
    overflow: 'hidden',
  },
  divider: { height: 1, backgroundColor: NuvraColors.quietFill },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 12,
    paddingEnd: 12,
    paddingTop: 10,
    paddingBottom: 10,
  },
  iconTile: { backgroundColor: NuvraColors.brandBlueSoft, ...NuvraRadius.circular(10), padding: 7 },
  texts: { flex: 1, marginStart: 10, alignItems: 'flex-start' },
  rowTitle: { color: NuvraColors.inkSecondary },
  rowSubtitle: { color: NuvraColors.slate },
  trailing: { marginStart: 10 },
  bannerText: { color: NuvraColors.inkSecondary },
});
