/*
 * Lays out one scrolling page of live component samples under a direction scope. The screen keeps
 * the direction, the demo switch and the two navigation indexes in its own state, so flipping the
 * direction lays the samples out again without changing the language. The icon, field and map
 * samples keep their state to themselves, and a change in one of them does not re-render the page.
 * Field and map values come back through callbacks and are printed in a text with its own test ID,
 * where tests can read them.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { NuvraText } from '../components/nuvra-text';
import { useTexts } from '../../../l10n/localizations-context';
import { calendarDay, calendarDayOf, type CalendarDay } from '../components/calendar-month';
import { DirectionScope } from '../components/forced-direction';
import {
  NuvraAppBar,
  NuvraAppCard,
  NuvraBadgeTone,
  NuvraBanner,
  NuvraBannerTone,
  NuvraBottomNav,
  NuvraButton,
  NuvraButtonStyle,
  NuvraChoicePill,
  NuvraChoicePillState,
  NuvraDimmedButton,
  NuvraDriverNav,
  NuvraIconTile,
  NuvraInfoBanner,
  NuvraSectionHeader,
  NuvraSkeleton,
  NuvraStatusBadge,
  NuvraStatusBar,
  NuvraSurfaceCard,
  NuvraSwitch,
  NuvraTabHeader,
} from '../components';
import { NuvraDateField } from '../components/nuvra-date-field';
import { NuvraOtpField } from '../components/nuvra-otp-field';
import { NuvraPhoneController, NuvraPhoneField } from '../components/nuvra-phone-field';
import { NuvraSelectField } from '../components/nuvra-select-field';
import { NuvraTextField } from '../components/nuvra-text-field';
import { TextEditingController } from '../components/text-editing-controller';
import { NuvraLatLng, NuvraMap } from '../../maps';
import { NuvraIcon } from '../icons/nuvra-icon';
import { NuvraIcons, type NuvraIconMember } from '../icons/nuvra-icons';
import { NuvraColors } from '../tokens/colors';
import { NuvraTextStyles } from '../tokens/text-styles';

// Samples show what a control looks like; their taps do nothing.
function ignore() {}

/**
 * Three hours in milliseconds, 10,800,000. A constant is enough because Riyadh keeps UTC+3 all
 * year, with no daylight saving.
 */
const riyadhOffsetMs = 3 * 60 * 60 * 1000;

/**
 * Moves the present instant forward so that its UTC fields read like a clock in Riyadh. At 22:30
 * UTC on 31 March the shifted time is 01:30 on 1 April, which is the day it already is there. The
 * shifted date is no longer the true instant, so it is good only for taking the day from.
 */
function riyadhToday(): CalendarDay {
  return calendarDayOf(new Date(Date.now() + riyadhOffsetMs));
}

/**
 * Reads the UTC fields, as the rest of the sample does with its calendar days. With local getters,
 * a day held as midnight UTC would print as the day before on a device west of UTC. 5 March 2025
 * gives 05/03/2025.
 */
function dayMonthYear(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  // `getUTCMonth` counts from 0, hence the + 1.
  return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

/**
 * Every design-system component in its variants on one page, with a switch between right to
 * left and left to right whatever the interface language. Its texts are English in both.
 */
export function NuvraGalleryScreen() {
  const t = useTexts();
  // Starts right to left whatever the app's language is; the gallery's test relies on this.
  const [rightToLeft, setRightToLeft] = useState(true);
  const [demoSwitch, setDemoSwitch] = useState(true);
  // Each navigation bar has an index of its own, so a tap on one leaves the other where it was.
  const [bottomNavIndex, setBottomNavIndex] = useState(0);
  // Indexes count from 0, so this opens the driver navigation on its second tab, which the test
  // expects.
  const [driverNavIndex, setDriverNavIndex] = useState(1);

  // `StatusBar.currentHeight` exists only on Android, so the top padding is 16 elsewhere and, for
  // a 24-high bar, 40 there. With `handled`, a tap on a control works at once while the keyboard
  // is open instead of only closing it. The button, badge, pill, banner and icon samples are
  // listed from their own sets of values, so a new variant shows up here by itself. The disabled
  // button is the one given no `onPress`. The app bars get a `topInset` of 0 because they sit in
  // the middle of the page.
  return (
    <DirectionScope direction={rightToLeft ? 'rtl' : 'ltr'} style={styles.page} testID="gallery">
      <ScrollView
        contentContainerStyle={[styles.list, { paddingTop: 16 + (StatusBar.currentHeight ?? 0) }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.header}>
          <View style={styles.titleArea}>
            <NuvraText style={[NuvraTextStyles.title18, styles.title]} accessibilityRole="header">
              {t.galleryTitle}
            </NuvraText>
          </View>
          <NuvraText
            style={[NuvraTextStyles.body12Bold, styles.directionLabel]}
            testID="gallery-direction-label"
          >
            {rightToLeft ? t.galleryRtl : t.galleryLtr}
          </NuvraText>
          <NuvraSwitch
            value={rightToLeft}
            onChange={setRightToLeft}
            testID="gallery-direction-switch"
          />
        </View>

        <Section title={t.gallerySectionButton} />
        <Wrap gap={8}>
          {Object.values(NuvraButtonStyle).map((style) => (
            <NuvraButton key={style} label={style} style={style} onPress={ignore} />
          ))}
          <NuvraButton label={t.galleryDisabled} style="primary" />
        </Wrap>

        <Section title={t.gallerySectionAppCard} />
        <NuvraAppCard title={t.galleryCardTitle} subtitle={t.galleryCardSubtitle} />

        <Section title={t.gallerySectionAppBar} />
        <NuvraAppBar title={t.galleryScreenTitle} onBack={ignore} topInset={0} />
        <View style={styles.gap8} />
        <NuvraAppBar title={t.galleryScreenTitle} onBack={ignore} onMore={ignore} topInset={0} />

        <Section title={t.gallerySectionTabHeader} />
        <NuvraTabHeader title={t.galleryTabTitle} onBell={ignore} />

        <Section title={t.gallerySectionBottomNav} />
        <NuvraBottomNav
          labels={[t.galleryNavHome, t.galleryNavTrips, t.galleryNavWallet, t.galleryNavAccount]}
          currentIndex={bottomNavIndex}
          onSelect={setBottomNavIndex}
          testID="gallery-bottom-nav"
        />

        <Section title={t.gallerySectionDriverNav} />
        <NuvraDriverNav
          currentIndex={driverNavIndex}
          onSelect={setDriverNavIndex}
          testID="gallery-driver-nav"
        />

        <Section title={t.gallerySectionStatusBadge} />
        <Wrap gap={8}>
          {Object.values(NuvraBadgeTone).map((tone) => (
            <NuvraStatusBadge key={tone} label={tone} tone={tone} />
          ))}
        </Wrap>

        <Section title={t.gallerySectionChoicePill} />
        <Wrap gap={8}>
          {Object.values(NuvraChoicePillState).map((state) => (
            <NuvraChoicePill key={state} label={state} state={state} onPress={ignore} />
          ))}
        </Wrap>

        <Section title={t.gallerySectionTextField} />
        <NuvraTextField label={t.galleryFieldLabel} hint={t.galleryFieldHint} fill="white" />
        <View style={styles.gap12} />
        <NuvraTextField label={t.galleryFieldLabel} hint={t.galleryFieldHint} fill="grey" />
        <View style={styles.gap12} />
        <NuvraTextField
          label={t.galleryFieldLabel}
          hint={t.galleryFieldHint}
          fill="white"
          errorText={t.galleryFieldError}
        />

        <Section title={t.gallerySectionSwitch} />
        <View style={styles.switchRow}>
          <NuvraSwitch value={demoSwitch} onChange={setDemoSwitch} testID="gallery-demo-switch" />
          <NuvraSwitch value={false} />
        </View>

        <Section title={t.gallerySectionInfoBanner} />
        <NuvraInfoBanner text={t.galleryInfoText} />

        <Section title={t.gallerySectionSurfaceCard} />
        <NuvraSurfaceCard inset={14}>
          <NuvraText style={styles.plain}>{t.gallerySurfaceText}</NuvraText>
        </NuvraSurfaceCard>

        <Section title={t.gallerySectionBanner} />
        <View style={styles.column8}>
          {Object.values(NuvraBannerTone).map((tone) => (
            <NuvraBanner
              key={tone}
              tone={tone}
              lines={[
                <NuvraText key="tone" style={styles.plain}>
                  {tone}
                </NuvraText>,
              ]}
              icon={NuvraIcons.info}
              iconSize={18}
            />
          ))}
        </View>

        <Section title={t.gallerySectionSectionHeader} />
        <NuvraSectionHeader
          title={t.gallerySectionTitle}
          actionLabel={t.gallerySectionAction}
          onAction={ignore}
        />

        <Section title={t.gallerySectionDimmedButton} />
        <NuvraDimmedButton label={t.galleryPleaseWait} opacity={0.45} />

        <Section title={t.gallerySectionIconTile} />
        <NuvraIconTile
          icon={NuvraIcons.clock}
          background={NuvraColors.brandBlueSoft}
          foreground={NuvraColors.brandBlue}
        />

        <Section title={t.gallerySectionSkeleton} />
        <NuvraSkeleton height={16} />

        <Section title={t.gallerySectionStatusBar} />
        <NuvraStatusBar dark={false} time={t.galleryClock} />
        <View style={styles.gap8} />
        <NuvraStatusBar dark time={t.galleryClock} />

        <Section title={t.gallerySectionIcons} />
        <Wrap gap={12}>
          {NuvraIcons.values.map((icon) => (
            <IconSample key={icon.name} icon={icon} />
          ))}
        </Wrap>

        <Section title={t.gallerySectionFields} />
        <FieldSamples />

        <Section title={t.gallerySectionMap} />
        <MapSample />
      </ScrollView>
    </DirectionScope>
  );
}

/**
 * A sample's heading. It has the header role, so a screen reader can move from section to section.
 */
function Section({ title }: { title: string }) {
  return (
    <NuvraText style={[NuvraTextStyles.body14Bold, styles.section]} accessibilityRole="header">
      {title}
    </NuvraText>
  );
}

/**
 * A row that breaks onto new lines when it is full. The gap is passed in because the icons are set
 * wider apart (12) than the other samples (8).
 */
function Wrap({ gap, children }: { gap: number; children: ReactNode }) {
  return <View style={[styles.wrap, { gap }]}>{children}</View>;
}

/** An icon that shows its key while pressed long (or hovered on the web). */
function IconSample({ icon }: { icon: NuvraIconMember }) {
  // Each icon has its own flag, so showing one tooltip re-renders that icon alone.
  const [tooltip, setTooltip] = useState(false);
  // Long press and hover set the same flag, and letting go or moving away clears it. The tooltip
  // ignores the pointer so that it does not take touches or hover meant for the icons it covers.
  // The key is also the accessibility label, so it can be read out without opening the tooltip.
  return (
    <Pressable
      onLongPress={() => setTooltip(true)}
      onPressOut={() => setTooltip(false)}
      onHoverIn={() => setTooltip(true)}
      onHoverOut={() => setTooltip(false)}
      accessibilityLabel={icon.key}
      testID={`gallery-icon-${icon.key}`}
    >
      <NuvraIcon icon={icon} size={24} color={NuvraColors.ink} />
      {tooltip && (
        <View style={styles.tooltip} pointerEvents="none">
          <NuvraText style={[NuvraTextStyles.body12, styles.tooltipText]} numberOfLines={1}>
            {icon.key}
          </NuvraText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Both the map's fixed centre and the pin's first place. Being made once outside the component, it
 * stays the same object on every render.
 */
const riyadh = new NuvraLatLng(24.7743, 46.7386);

/** A map whose tap moves a draggable pin; the pin's place is shown for a browser test. */
function MapSample() {
  const t = useTexts();
  // Holds the pin's place only; the map's centre does not follow it.
  const [pin, setPin] = useState(riyadh);
  // A tap and the end of a drag both go to `setPin`, and the new state moves the marker and
  // updates the text together. The coordinates are printed with four decimals, so 46.744093 reads
  // 46.7441, and the test compares that exact string.
  return (
    <View style={styles.column12}>
      <View style={styles.map}>
        <NuvraMap
          center={riyadh}
          zoom={15}
          markers={[{ id: 'home', position: pin, draggable: true, onDragEnd: setPin }]}
          polylines={[]}
          onMapCreated={ignore}
          onTap={setPin}
        />
      </View>
      <NuvraText style={styles.value} testID="gallery-map-value">
        {t.galleryMapValue(`${pin.latitude.toFixed(4)}, ${pin.longitude.toFixed(4)}`)}
      </NuvraText>
    </View>
  );
}

/** The input fields, each with the value it hands out, so a browser test can read them. */
function FieldSamples() {
  const t = useTexts();
  // The initializer function runs on the first render only, so the field keeps one controller for
  // as long as the sample is mounted. A controller created directly in the body would be replaced
  // on every render and the typed text lost with it.
  const [phone] = useState(() => new NuvraPhoneController());
  // The number as the field reports it through `onChange`, kept apart from the text in the
  // controller. It is empty until the first change.
  const [fullNumber, setFullNumber] = useState('');
  const [code] = useState(() => new TextEditingController());
  const [codeText, setCodeText] = useState('');
  // Undefined means that no city has been chosen; the echo below then shows an empty value.
  const [city, setCity] = useState<string | undefined>(undefined);
  const [date, setDate] = useState<Date | undefined>(undefined);
  // `riyadhToday` is passed, not called, so it runs once. The first, last and fallback dates all
  // come from this one day and stay in step even if the page is left open past midnight.
  const [today] = useState(riyadhToday);
  // The day number is meant to run past the end of the month, so `calendarDay` has to carry it
  // over: 10 January 2025 asks for day 190 of January, which is 9 July.
  const lastDate = calendarDay(
    today.getUTCFullYear(),
    today.getUTCMonth(),
    today.getUTCDate() + 180,
  );

  // Each field is followed by a text showing what it handed out. The visible label above the code
  // field is hidden from screen readers because the field already carries the same words as its
  // accessibility label and they would be read twice. A city's name is both its value and its
  // label, so the echo matches what the list shows. The date field and its echo share
  // `dayMonthYear`, so both write a day the same way.
  return (
    <View style={styles.column12}>
      <NuvraPhoneField
        controller={phone}
        label={t.galleryPhoneLabel}
        countryCodeLabel={t.galleryCountryCode}
        autofillHints={['telephoneNumber']}
        inputAction="done"
        onChange={setFullNumber}
        testID="gallery-phone-field"
      />
      <NuvraText style={styles.value} testID="gallery-phone-value">
        {t.galleryPhoneValue(fullNumber)}
      </NuvraText>

      <View>
        <NuvraText style={[NuvraTextStyles.body12Bold, styles.fieldLabel]} aria-hidden>
          {t.galleryCodeLabel}
        </NuvraText>
        <NuvraOtpField
          controller={code}
          accessibilityLabel={t.galleryCodeLabel}
          onChange={setCodeText}
          testID="gallery-code-field"
        />
      </View>
      <NuvraText style={styles.value} testID="gallery-code-value">
        {t.galleryCodeValue(codeText)}
      </NuvraText>

      <NuvraSelectField
        items={t.galleryCities.map((name) => ({ value: name, label: name }))}
        value={city}
        onChange={setCity}
        label={t.galleryCityLabel}
        hint={t.galleryCityHint}
        sheetTitle={t.galleryCitySheetTitle}
        searchHint={t.gallerySearch}
        emptyText={t.galleryNoResults}
        testID="gallery-select-field"
      />
      <NuvraText style={styles.value} testID="gallery-city-value">
        {t.galleryCityValue(city ?? '')}
      </NuvraText>

      <NuvraDateField
        value={date}
        onChange={setDate}
        firstDate={today}
        lastDate={lastDate}
        fallbackDate={today}
        label={t.galleryDateLabel}
        hint={t.galleryDateHint}
        helpText={t.galleryDateLabel}
        format={dayMonthYear}
        testID="gallery-date-field"
      />
      <NuvraText style={styles.value} testID="gallery-date-value">
        {t.galleryDateValue(date === undefined ? '' : dayMonthYear(date))}
      </NuvraText>
    </View>
  );
}

/**
 * The map needs a height of its own, because a scrolling page gives its content no height to fill,
 * and `overflow` clips it to the rounded corners. `marginEnd` follows the direction, which keeps
 * the gap between the direction label and its switch both ways round. The tooltip is positioned
 * absolutely so that it does not push the other icons about, and a `bottom` of 28 puts it 4 above
 * an icon 24 high.
 */
const styles = StyleSheet.create({
  map: { height: 220, borderRadius: 12, overflow: 'hidden' },
  page: { flex: 1, backgroundColor: NuvraColors.screenBackground },
  list: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  // Texts hug their content so that they sit at the start: the web lets each text box guess
  // its direction from its letters, which puts English on the left of a right-to-left page.
  titleArea: { flex: 1, alignItems: 'flex-start' },
  title: { color: NuvraColors.ink },
  directionLabel: { color: NuvraColors.slate, marginEnd: 8 },
  section: { alignSelf: 'flex-start', color: NuvraColors.slate, marginTop: 24, marginBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column8: { gap: 8 },
  column12: { gap: 12 },
  plain: { alignSelf: 'flex-start', color: NuvraColors.ink },
  tooltip: {
    position: 'absolute',
    bottom: 28,
    alignSelf: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: NuvraColors.inverseSurface,
    zIndex: 1,
  },
  tooltipText: { color: NuvraColors.onInverseSurface },
  value: { alignSelf: 'flex-start', color: NuvraColors.slate },
  fieldLabel: { alignSelf: 'flex-start', color: NuvraColors.slate, marginBottom: 6 },
});
