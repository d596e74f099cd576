/*
 * Turns the saved student profile into an editable form and hands the edited copy to the review
 * page; nothing is sent to the backend from here. The page component picks between form, loading
 * row and load error, and the form mounts only once a profile value exists, so its fields can be
 * seeded from it. Edits then live in local state until the review button builds a complete
 * profile, puts it in the draft provider and pushes the review route. The draft also flows back: a
 * school changed there reaches the form through a listener.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { useAppNavigation } from '../../app/navigation';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useListen, useWatch } from '../../shared/container';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import {
  useFieldError,
  type NuvraFieldError,
} from '../../shared/design-system/components/nuvra-field-error';
import { NuvraPickerFieldBox } from '../../shared/design-system/components/nuvra-picker-field-box';
import { NuvraTextField } from '../../shared/design-system/components/nuvra-text-field';
import { TextEditingController } from '../../shared/design-system/components/text-editing-controller';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import type { LocalizedName } from '../../shared/l10n/localized-name';
import {
  schoolsProvider,
  studentProfileProvider,
  type StudentProfile,
  AccountStyles,
  AccountErrorLine,
  AccountLoadError,
  AccountLoading,
  AccountListCard,
  AccountListRow,
  AccountPage,
} from '../account';
import { useFocusOnArrival, useOneAction } from '../common';
import { pickHomeLocation, useHomePickerHost, type CoordinatePair } from './home-picker';
import { profileDraftProvider } from './profile-logic';
import { chooseSchool } from './school-picker';

/** No device position is ever read: this button starts the map at a fixed point in Riyadh. */
export const currentLocationStart: CoordinatePair = { latitude: 24.8231, longitude: 46.6342 };
/** The schools to offer: the backend's list, and the current school last when it has left it. */
export function schoolChoices(
  schools: readonly LocalizedName[],
  current: LocalizedName,
): readonly LocalizedName[] {
  // Schools are matched by Arabic name alone. With A and B listed, a current C gives A, B, C,
  // while a current B gives just A, B. An empty Arabic name means no school is chosen yet, so no
  // blank entry is added.
  const listed = current.ar === '' || schools.some((school) => school.ar === current.ar);
  return listed ? [...schools] : [...schools, current];
}

/** The page where the student edits name, school and home before reviewing them. */
export function ProfileEditScreen() {
  const t = useTexts();
  const container = useContainer();
  const profile = useWatch(studentProfileProvider);
  let body;
  // The value is tested before the loading flag, so a reload that still carries the previous value
  // keeps the form mounted, and with it the edits held in its state.
  if (profile.hasValue && profile.value !== undefined) {
    body = <ProfileForm profile={profile.value} />;
  } else if (profile.loading) {
    // Also while a retry runs after a failure.
    body = <AccountLoading testID="profile-loading" />;
  } else {
    body = (
      <AccountLoadError
        onRetry={() => container.invalidate(studentProfileProvider)}
        testID="profile-load-error"
      />
    );
  }
  return (
    <AccountPage title={t.profileEditTitle} testID="profile-edit">
      {body}
    </AccountPage>
  );
}

/**
 * Each editable field starts from the profile prop and then ignores it. A newer prop still matters
 * in review, where it is the base that the edited fields are laid over.
 */
function ProfileForm({ profile }: { profile: StudentProfile }) {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const { host, picker } = useHomePickerHost();
  // Taken from the profile once: a reload while the form is open must not undo the edits.
  const [name] = useState(() => new TextEditingController(profile.fullName));
  // The name is held twice: review reads the controller, while this copy makes the form render
  // again on each change, so the required error can come and go as the student types.
  const [nameText, setNameText] = useState(profile.fullName);
  const [school, setSchool] = useState(profile.school);
  const [homeLabel, setHomeLabel] = useState(profile.homeLabel);
  const [home, setHome] = useState<CoordinatePair>({
    latitude: profile.homeLatitude,
    longitude: profile.homeLongitude,
  });
  const [showErrors, setShowErrors] = useState(false);
  // Errors stay hidden until the first press of the review button. From then on they follow the
  // fields, since showErrors is not set back to false.
  const required = (blank: boolean) =>
    showErrors && blank ? t.profileEditFieldRequired : undefined;
  const nameError = useFieldError(required(nameText.trim() === ''));
  const schoolError = useFieldError(required(school.ar.trim() === ''));
  // The school list and the home picker share one guard: a double tap opens one of them.
  const picking = useOneAction();
  const { shown } = picking;
  const focusOnArrival = useFocusOnArrival();
  // The sheet's answer arrives later; it must compare against the school of that moment.
  const schoolNow = useRef(school);
  schoolNow.current = school;

  // Undoing the school change on the review page reaches the form underneath.
  useListen(profileDraftProvider, (_, draft) => {
    // Only the school is taken over, and only when its Arabic name differs. The draft that review
    // itself stores carries the form's own school, so it causes no state change here.
    if (draft !== undefined && draft.school.ar !== schoolNow.current.ar) setSchool(draft.school);
  });

  const pickSchool = async () => {
    let schools: readonly LocalizedName[];
    try {
      schools = await container.read(schoolsProvider.future);
    } catch {
      // A failed load does not block the picker: schoolChoices then offers just the current
      // school, or an empty list when none is chosen.
      schools = [];
    }
    // shown is read again after each wait because it can change meanwhile. When it is false the
    // flow ends without opening a sheet or setting state.
    if (!shown.current) return;
    const chosen = await chooseSchool(
      t.localeName,
      schoolChoices(schools, schoolNow.current),
      schoolNow.current,
      {
        title: t.profileEditSchool,
        searchHint: t.profileEditSearch,
        emptyText: t.profileEditNoResults,
      },
    );
    if (chosen !== undefined && shown.current) setSchool(chosen);
  };

  const pickHome = async (start: CoordinatePair = home) => {
    const point = await pickHomeLocation(host, start);
    if (point === undefined || !shown.current) return;
    // Confirming the same point keeps the existing label; without this check an address would be
    // replaced by the generic text although the home did not move.
    if (point.latitude === home.latitude && point.longitude === home.longitude) return;
    setHome(point);
    // The old label described the previous point, so it must change together with the coordinates.
    setHomeLabel(t.profileEditHomeChosen);
  };

  const review = () => {
    setShowErrors(true);
    // The trimmed name is both checked and handed over: "  Sara " becomes "Sara", and a name of
    // spaces alone stops here with its error showing.
    const fullName = name.text.trim();
    if (fullName === '' || school.ar.trim() === '') return;
    // The draft is stored before the push, because the review page has nothing to compare without
    // one.
    container.read(profileDraftProvider.notifier).replace({
      ...profile,
      fullName,
      school,
      homeLabel,
      homeLatitude: home.latitude,
      homeLongitude: home.longitude,
    });
    // Asked for ahead of the push, so the request is already in place when the review page appears
    // and its title can take focus.
    focusOnArrival();
    navigation.push(AppRoutes.accountProfileReview);
  };

  return (
    <View style={styles.form}>
      <View style={styles.headingBlock}>
        <Text accessibilityRole="header" style={AccountStyles.heading16}>
          {t.profileEditHeading}
        </Text>
        <Text style={AccountStyles.lead12}>{t.profileEditNote}</Text>
      </View>
      <View>
        <NuvraTextField
          label={t.profileEditFullName}
          controller={name}
          onChange={setNameText}
          fill="white"
          inputAction="done"
          autocorrect
          suggestions
          alignment="start"
          errorLine={nameError}
        />
        {nameError && <FieldError error={nameError} testID="profile-name-required" />}
      </View>
      <View>
        <NuvraPickerFieldBox
          label={t.profileEditSchool}
          valueText={school.ar === '' ? undefined : school.of(t.localeName)}
          valueLanguage={school.shownIn(t.localeName).language}
          hint={t.profileEditSchoolHint}
          icon={NuvraIcons.chevronDown}
          fill="white"
          onTap={() => void picking.run(pickSchool)}
          errorLine={schoolError}
          testID="profile-school"
        />
        {schoolError && <FieldError error={schoolError} testID="profile-school-required" />}
      </View>
      <View style={styles.homeHeading}>
        <Text accessibilityRole="header" style={[AccountStyles.heading16, styles.fill]}>
          {t.profileEditHomeHeading}
        </Text>
        <Text style={[NuvraTextStyles.badge11, styles.brand]}>{t.profileEditCity}</Text>
      </View>
      <AccountListCard
        rows={[
          <AccountListRow
            key="home"
            icon={NuvraIcons.house}
            title={t.profileEditHomeAddress}
            subtitle={homeLabel}
            trailing={false}
            onPress={() => void picking.run(() => pickHome())}
            testID="profile-home-row"
          />,
        ]}
      />
      <Text style={AccountStyles.note11}>{t.profileEditCaption}</Text>
      <NuvraButton
        label={t.profileEditChooseHome}
        onPress={() => void picking.run(() => pickHome())}
        style="outline"
        expand
      />
      <NuvraButton
        label={t.profileEditUseCurrentLocation}
        onPress={() => void picking.run(() => pickHome(currentLocationStart))}
        style="secondary"
        expand
      />
      <NuvraButton
        label={t.profileEditReview}
        onPress={review}
        style="primary"
        expand
        testID="profile-review"
      />
      {picker}
    </View>
  );
}

/**
 * The error passed here is the same object the field above receives as errorLine, which ties the
 * line of text to its input.
 */
function FieldError({ error, testID }: { error: NuvraFieldError; testID: string }) {
  return (
    <View style={styles.fieldError}>
      <AccountErrorLine text={error.text} fieldError={error} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  headingBlock: { gap: 4, alignItems: 'flex-start' },
  homeHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  brand: { color: NuvraColors.brandBlue },
  fieldError: { marginTop: 4 },
});
