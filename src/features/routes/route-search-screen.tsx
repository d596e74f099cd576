/*
 * Shows the routes near the student's home, or the state that stands in their place: loading, a
 * failure, or no route at all. The screen watches nearbyRoutesProvider and picks one body from its
 * state, while the page frame around it stays the same. It owns the search text and hands it to
 * the list, which filters the loaded routes on the device without another request. When the result
 * is empty, a separate view offers to register interest in the area and keeps the progress of that
 * in its own state.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { useAppNavigation } from '../../app/navigation';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { useSnackMessenger } from '../../shared/design-system/components/nuvra-snack-bar';
import {
  TextEditingController,
  useTextEditingValue,
} from '../../shared/design-system/components/text-editing-controller';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../shared/design-system/tokens/radius';
import { NuvraTextStyles, nuvraCaption11 } from '../../shared/design-system/tokens/text-styles';
import { isolateBidiFor } from '../../shared/l10n/isolate-bidi';
import { AccountListCard, AccountListRow } from '../account';
import { useShown } from '../common';
import { EmptyState, listWindow, TabPage } from '../common/page-kit';
import { filterRoutes, type RouteSearchResult, type RouteSummary } from './domain/route-models';
import { nearbyRoutesProvider, routesRepositoryProvider } from './routes-providers';
import {
  RouteCard,
  RoutesLoading,
  RouteSearchField,
  RouteSectionHeading,
  RoutesErrorState,
  routesFailureMessage,
  routesFailureRetryable,
} from './widgets/route-widgets';

/** The Routes tab: the routes near the student's home, narrowed by a search text. */
export function RouteSearchScreen() {
  const t = useTexts();
  const container = useContainer();
  const routes = useWatch(nearbyRoutesProvider);
  // Lives as long as the tab's page, so the search text survives a visit to a route.
  const [searchController] = useState(() => new TextEditingController());

  // The order of these cases matters. A first load, with its retries, shows the spinner even if an
  // attempt has already failed. A refresh falls through to what is there, so after "Try again" the
  // message stays until the new list arrives.
  let body;
  if (routes.loading && !routes.refreshing) {
    body = <RoutesLoading />;
  } else if (routes.hasError) {
    // Leaving out onRetry removes the "Try again" button, for failures that another attempt would
    // not mend. Invalidating the provider is what starts the new load.
    body = (
      <RoutesErrorState
        message={routesFailureMessage(t, routes.error, t.routesListLoadFailed)}
        onRetry={
          routesFailureRetryable(routes.error)
            ? () => container.invalidate(nearbyRoutesProvider)
            : undefined
        }
      />
    );
  } else if (routes.value === undefined) {
    // Neither a failure nor a value to draw. Past this check the compiler also knows that the
    // value is defined.
    body = <RoutesLoading />;
  } else if (routes.value.routes.length === 0) {
    // Only an empty search result leads here. A search text that matches nothing is handled inside
    // RouteList, which keeps its search field.
    body = <EmptyRoutes />;
  } else {
    body = <RouteList result={routes.value} searchController={searchController} />;
  }

  return (
    <TabPage
      title={t.routesTabTitle}
      background={NuvraColors.screenBackground}
      testID="routes-screen"
    >
      {body}
    </TabPage>
  );
}

/**
 * Must not own the controller: this component is unmounted whenever the body changes to another
 * state, and a text kept here would go with it.
 */
function RouteList({
  result,
  searchController,
}: {
  result: RouteSearchResult;
  searchController: TextEditingController;
}) {
  const t = useTexts();
  const navigation = useAppNavigation();
  const { text } = useTextEditingValue(searchController);
  // Filters again only when the routes or the text change, not on every draw. The count in the
  // heading is taken from this list, so it follows the search.
  const shown = useMemo(() => filterRoutes(result.routes, text), [result.routes, text]);
  // Keeps its identity while the navigation stays the same, and so does renderRoute below; typing
  // then does not hand the list a new row renderer.
  const openRoute = useCallback(
    (routeId: string) => navigation.push(AppRoutes.routeDetails(routeId)),
    [navigation],
  );
  const renderRoute = useCallback(
    ({ item }: ListRenderItemInfo<RouteSummary>) => (
      <RouteCard route={item} onDetails={openRoute} />
    ),
    [openRoute],
  );
  // The header is passed as an element, not as a component defined in place. Such a component
  // would be a new type on each draw, so the search field would be remounted and lose focus at
  // every letter. Taps are set to be "handled" so that a button on a card reacts at the first tap
  // while the keyboard is open.
  return (
    <FlatList
      data={shown}
      keyExtractor={routeKey}
      renderItem={renderRoute}
      ItemSeparatorComponent={CardGap}
      ListHeaderComponent={
        <View style={styles.header}>
          <AccountListCard
            rows={[
              <AccountListRow
                key="area"
                icon={NuvraIcons.house}
                title={isolateBidiFor(t.localeName, result.areaLabel)}
                subtitle={isolateBidiFor(t.localeName, result.schoolLabel)}
                onPress={() => navigation.push(AppRoutes.accountProfile)}
                testID="routes-area-row"
              />,
            ]}
          />
          <Text style={[NuvraTextStyles.body14, styles.slate]}>{t.routesNearHomeLine}</Text>
          <RouteSearchField
            label={t.routesSearchLabel}
            hint={t.routesSearchHint}
            controller={searchController}
          />
          <RouteSectionHeading
            title={t.routesAvailableHeading}
            caption={t.routesMatchCount(shown.length)}
          />
        </View>
      }
      ListEmptyComponent={
        <Text testID="routes-no-match" style={[NuvraTextStyles.body14, styles.noMatch]}>
          {t.routesNoNameMatch}
        </Text>
      }
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
      {...listWindow}
    />
  );
}

/**
 * Ids must be unique within one result, since the list tells its cells apart by them.
 */
const routeKey = (route: RouteSummary) => route.id;

/**
 * Drawn between two cards only, not before the first or after the last; the space above the first
 * card is the header's bottom padding.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

function EmptyRoutes() {
  const t = useTexts();
  const container = useContainer();
  const messenger = useSnackMessenger();
  // Lives only as long as this view, so a newly mounted one offers the button again. Nothing sets
  // it back to false.
  const [registered, setRegistered] = useState(false);
  const [busy, setBusy] = useState(false);
  const shown = useShown();
  // The state flag reaches the button only on the next draw; two quick taps come before it.
  const running = useRef(false);

  // Failures end in the catch block as a message, which is why the button can start this without
  // awaiting it.
  const register = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Taken before the wait: the view may be gone when the answer comes.
    const failureText = t.routesInterestRegisterFailed;
    try {
      await container.read(routesRepositoryProvider).registerAreaInterest();
      // Set only after the repository has confirmed, and only while the view is still there to
      // show it.
      if (shown.current) setRegistered(true);
    } catch {
      // Not tied to the view: the message appears even if the user has moved on meanwhile.
      messenger.show(failureText);
    } finally {
      // Released after success and failure alike; otherwise a failed attempt could never be
      // repeated.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // The button is disabled by having no onPress, both while busy and once registered. Its two
  // forms share a test id, so tests find it in either state.
  return (
    <ScrollView testID="routes-empty" contentContainerStyle={styles.content}>
      <EmptyState
        title={t.routesEmptyTitle}
        message={t.routesEmptyMessage}
        image="assets/images/route_empty.jpg"
      />
      <View style={styles.interestBox}>
        <Text style={[NuvraTextStyles.title16, styles.ink]}>{t.routesAreaInterestTitle}</Text>
        <Text style={[NuvraTextStyles.body14, styles.slate]}>
          {registered ? t.routesAreaInterestRegisteredText : t.routesAreaInterestText}
        </Text>
        {registered ? (
          <NuvraButton
            label={t.routesInterestRegistered}
            style="primary"
            expand
            testID="routes-area-interest"
          />
        ) : (
          <NuvraButton
            label={t.routesRegisterInterest}
            onPress={busy ? undefined : () => void register()}
            style="primary"
            expand
            testID="routes-area-interest"
          />
        )}
      </View>
      <Text style={[nuvraCaption11(), styles.caption]}>{t.routesServiceAreaCaption}</Text>
    </ScrollView>
  );
}

/**
 * The 14 in content, header and gap is one distance: header.paddingBottom sets the first card as
 * far from the heading as gap sets the cards from each other. Change them together.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 14 },
  // A list's cells take no gap: the gaps are views of their own, mounted with the cells.
  listContent: { padding: 16 },
  header: { gap: 14, paddingBottom: 14 },
  gap: { height: 14 },
  ink: { color: NuvraColors.ink },
  slate: { color: NuvraColors.slate },
  noMatch: { color: NuvraColors.slate, textAlign: 'center', paddingVertical: 16 },
  interestBox: {
    backgroundColor: NuvraColors.white,
    borderWidth: 1,
    borderColor: NuvraColors.hairline,
    ...NuvraRadius.circular(16),
    padding: 16,
    gap: 10,
  },
  caption: { textAlign: 'center' },
});
