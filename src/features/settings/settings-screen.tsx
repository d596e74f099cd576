import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { localeProvider, resolvedLanguageProvider } from '../../app/locale-provider';
import { useAppNavigation } from '../../app/navigation';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch, type Container } from '../../shared/container';
import { useSnackMessenger } from '../../shared/design-system/components/nuvra-snack-bar';
import { NuvraStatusBadge } from '../../shared/design-system/components/nuvra-status-badge';
import { NuvraIcon } from '../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import {
  accountRepositoryProvider,
  appSettingsProvider,
  copyAppSettings,
  sameAppSettings,
  type AppSettings,
  type SettingsLanguage,
  AccountErrorLine,
  AccountLoadError,
  AccountLoading,
  AccountStyles,
  AccountListCard,
  AccountListRow,
  AccountPage,
} from '../account';
import { authStateProvider } from '../auth';

import { pushRuntimeProvider } from '../push';
import { isEmptySettingsChange, pushStatusText } from './settings-logic';
import { Heading, LanguageGroup, SwitchCard } from './widgets/settings-widgets';
import { NuvraColors } from '../../shared/design-system/tokens/colors';

const grey = NuvraColors.hint;

function signedInUserId(container: Container): string | undefined {
  return container.read(authStateProvider).session?.userId;
}

/** Adopts the backend's language while none has been chosen on this phone. */
function adoptLanguage(container: Container, language: SettingsLanguage | undefined): void {
  if (language !== undefined && container.read(localeProvider) === null) {
    container.read(localeProvider.notifier).select(language);
  }
}

/** "/settings": the student's settings that live on the backend. */
export function SettingsScreen() {
  const t = useTexts();
  const container = useContainer();
  const settings = useWatch(appSettingsProvider);
  const userId = useWatch(authStateProvider).session?.userId;
  let body;
  if (settings.value !== undefined) {
    body = (
      <SettingsBody
        key={userId === undefined ? 'signed-out' : `user:${userId}`}
        settings={settings.value}
      />
    );
  } else if (settings.hasError) {
    body = <AccountLoadError onRetry={() => container.invalidate(appSettingsProvider)} />;
  } else {
    body = <AccountLoading />;
  }

  return (
    <View style={styles.screen}>
      <AccountPage title={t.settingsTitle}>{body}</AccountPage>
    </View>
  );
}

interface SettingsBodyProps {
  settings: AppSettings;
}

/** One signed-in user's settings; the page replaces the body when the user changes. */
function SettingsBody({ settings }: SettingsBodyProps) {
  const t = useTexts();
  const container = useContainer();
  const messenger = useSnackMessenger();
  const navigation = useAppNavigation();
  const language = useWatch(resolvedLanguageProvider);
  const [shown, setShown] = useState(settings);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const [requesting, setRequesting] = useState(false);
  // What handlers read synchronously: a second tap in the same frame must see the first.
  const live = useRef({
    mounted: true,
    saving: false,
    requesting: false,
    shown: settings,
    handed: settings,
    startUser: signedInUserId(container),
  });

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    const user = state.startUser;
    const frame = requestAnimationFrame(() => {
      if (isCurrentForUser(container, state, user)) adoptLanguage(container, state.shown.language);
    });
    return () => {
      state.mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [container]);

  useEffect(() => {
    const state = live.current;
    if (sameAppSettings(settings, state.handed)) return;
    state.handed = settings;
    // The running save decides what is shown.
    if (state.saving) return;
    state.shown = settings;
    setShown(settings);
    const user = signedInUserId(container);
    const frame = requestAnimationFrame(() => {
      if (isCurrentForUser(container, state, user)) adoptLanguage(container, settings.language);
    });
    return () => cancelAnimationFrame(frame);
  }, [container, settings]);

  /** `choosesLanguage` for a language row: only such a save may switch the interface. */
  const update = async (next: AppSettings, choosesLanguage = false) => {
    const state = live.current;
    if (state.saving) return;
    if (isEmptySettingsChange(next, state.shown, container.read(resolvedLanguageProvider))) return;
    const previous = state.shown;
    const user = signedInUserId(container);
    state.shown = next;
    state.saving = true;
    setShown(next);
    setSaving(true);
    setFailed(false);
    try {
      // Named for the user it is meant for: refused once another user's tokens are in place.
      const saved = await container
        .read(accountRepositoryProvider)
        .updateSettings(next, previous, user);
      if (!isCurrentForUser(container, state, user)) return;
      state.shown = saved;
      setShown(saved);
      // A switch or another setting keeps the language the student reads, whatever the
      // backend holds.
      if (choosesLanguage && saved.language !== undefined) {
        container.read(localeProvider.notifier).select(saved.language);
      }
      container.invalidate(appSettingsProvider);
    } catch {
      if (!isCurrentForUser(container, state, user)) return;
      state.shown = previous;
      setShown(previous);
      setFailed(true);
    } finally {
      if (isCurrentForUser(container, state, user)) {
        state.saving = false;
        setSaving(false);
      }
    }
  };

  const requestPush = async () => {
    const state = live.current;
    if (state.requesting) return;
    state.requesting = true;
    setRequesting(true);
    const user = signedInUserId(container);
    const runtime = container.read(pushRuntimeProvider);
    const texts = t;
    await runtime.requestPermission();
    if (!state.mounted) return;
    state.requesting = false;
    setRequesting(false);
    if (signedInUserId(container) === user) messenger.show(pushStatusText(runtime.status, texts));
  };

  const chevron = <NuvraIcon icon={NuvraIcons.chevronDown} size={18} color={grey} />;
  const essential = <NuvraStatusBadge label={t.settingsEssentialBadge} tone="neutral" />;

  return (
    <View testID="settings-body" style={styles.body} aria-busy={saving}>
      <View style={styles.noteBlock}>
        <Text style={AccountStyles.note11}>{t.settingsAutosaveNote}</Text>
        {failed && <AccountErrorLine testID="settings-save-failed" text={t.settingsSaveFailed} />}
      </View>

      <Heading text={t.settingsTripHeading} />
      <SwitchCard
        testID="settings-bus-arrival"
        title={t.settingsBusArrival}
        description={t.settingsBusArrivalDescription}
        value={shown.busArrivalNotifications}
        onChange={(value) =>
          void update(copyAppSettings(shown, { busArrivalNotifications: value }))
        }
      />

      <Heading text={t.settingsEssentialHeading} />
      <AccountListCard
        rows={[
          <AccountListRow
            key="emergencies"
            icon={NuvraIcons.triangleAlert}
            title={t.settingsEmergencies}
            trailing={essential}
          />,
          <AccountListRow
            key="activation"
            icon={NuvraIcons.calendar}
            title={t.settingsRouteActivation}
            trailing={essential}
          />,
          <AccountListRow
            key="renewal"
            icon={NuvraIcons.wallet}
            title={t.settingsFailedRenewal}
            trailing={essential}
          />,
        ]}
      />
      <Text style={AccountStyles.note11}>{t.settingsEssentialNote}</Text>

      <Heading text={t.settingsDeviceHeading} />
      <AccountListCard
        rows={[
          <AccountListRow
            key="notifications"
            testID="settings-device-notifications"
            icon={NuvraIcons.bell}
            title={t.settingsDeviceNotifications}
            subtitle={t.settingsManagedOnDevice}
            trailing={chevron}
            onPress={requesting ? undefined : () => void requestPush()}
          />,
          <AccountListRow
            key="location"
            testID="settings-location"
            icon={NuvraIcons.house}
            title={t.settingsLocation}
            subtitle={t.settingsManagedOnDevice}
            trailing={chevron}
          />,
        ]}
      />

      <Heading text={t.settingsPrivacyHeading} />
      <SwitchCard
        testID="settings-usage-measurement"
        title={t.settingsUsage}
        description={t.settingsUsageDescription}
        value={shown.usageMeasurementConsent}
        onChange={(value) =>
          void update(copyAppSettings(shown, { usageMeasurementConsent: value }))
        }
      />
      <AccountListCard
        rows={[
          <AccountListRow
            key="usage"
            testID="settings-usage-info"
            icon={NuvraIcons.info}
            title={t.settingsUsageIncludes}
            onPress={() => navigation.push(AppRoutes.settingsUsage)}
          />,
        ]}
      />
      <Text style={AccountStyles.note11}>{t.settingsServiceRecordsNote}</Text>

      <Heading text={t.settingsLanguageHeading} />
      <LanguageGroup
        label={t.settingsLanguageHeading}
        rows={[
          {
            testID: 'settings-language-ar',
            label: t.settingsLanguageArabic,
            language: 'ar',
            selected: language === 'ar',
            onPress: () => void update(copyAppSettings(shown, { language: 'ar' }), true),
          },
          {
            testID: 'settings-language-en',
            label: t.settingsLanguageEnglish,
            language: 'en',
            selected: language === 'en',
            onPress: () => void update(copyAppSettings(shown, { language: 'en' }), true),
          },
        ]}
      />
    </View>
  );
}

/** The same check as the body's, for callbacks scheduled outside a render. */
function isCurrentForUser(
  container: Container,
  state: { mounted: boolean },
  userId: string | undefined,
): boolean {
  return state.mounted && signedInUserId(container) === userId;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { gap: 14 },
  noteBlock: { gap: 6 },
});
