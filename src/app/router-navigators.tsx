/*
 * Renders a Router's compiled routes as React Navigation navigators. RouterRoot shares the router
 * through a context and mounts one root stack, which holds the shell, the pages outside the tabs
 * and the not-found page; inside the shell each tab has a stack of its own. Pages in both kinds of
 * stack go through PageScreen, which finds the compiled route by the screen's name and passes it
 * its arguments. Screens must therefore be registered under the names that RoutePaths writes into
 * its states.
 */
import {
  NavigationContainer,
  useIsFocused,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../l10n/localizations-context';
import { NuvraButton } from '../shared/design-system/components/nuvra-button';
import type { NavigationTheme } from '../shared/design-system/theme';
import { NuvraColors } from '../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../shared/design-system/tokens/text-styles';
import { isolateLtr } from '../shared/l10n/isolate-bidi';
import { ShellNavigator, type ShellTab } from './app-shell';
import { AppNavigationContext, PageCurrentContext, RouteExtraContext } from './navigation';
import { branchRouteName, notFoundRouteName, shellRouteName, type PageParams } from './route-paths';
import type { Router, RouterViewProps } from './router';

// The page below stays drawn; Android sets the fade's length itself.
const overlayOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  animationDuration: 160,
} as const;

/**
 * Null by default, so that useRouter can throw a clear error when a screen is rendered outside
 * RouterRoot.
 */
const RouterContext = createContext<Router | null>(null);

export function RouterRoot({ router, theme, direction }: RouterViewProps & { router: Router }) {
  // Memoized, so a redraw for a new theme or direction hands the container the same linking
  // object.
  const linking = useMemo(() => router.linking(), [router]);
  return (
    <RouterContext.Provider value={router}>
      <NavigationContainer
        ref={router.ref}
        linking={linking}
        theme={navigationThemeOf(theme)}
        direction={direction}
        documentTitle={{ enabled: false }}
        fallback={<View style={styles.nothing} />}
        onReady={() => {
          // The container calls this once its navigators are mounted; before that its ref cannot
          // navigate.
          router.reevaluate();
          router.preloadPages();
        }}
        // Also catches moves that bypass the router, such as the browser's back button.
        onStateChange={() => router.stateChanged()}
      >
        <RootStack.Navigator screenOptions={pageOptions}>
          {router.paths.tabRoots.length > 0 && (
            <RootStack.Screen name={shellRouteName} component={ShellScreen} />
          )}
          {router.paths.routes
            .filter((route) => route.branch === undefined)
            .map((route) => (
              <RootStack.Screen
                key={route.name}
                name={route.name}
                component={PageScreen}
                options={route.presentation === 'overlay' ? overlayOptions : undefined}
              />
            ))}
          <RootStack.Screen name={notFoundRouteName} component={NotFoundScreen} />
        </RootStack.Navigator>
      </NavigationContainer>
    </RouterContext.Provider>
  );
}

type FontWeight = Theme['fonts']['regular']['fontWeight'];
/**
 * Typed as a set of plain strings, so that has() accepts whatever weight the theme holds; the cast
 * in fontOf relies on this check.
 */
const weights = new Set<string>([
  'normal',
  'bold',
  '100',
  '200',
  '300',
  '400',
  '500',
  '600',
  '700',
  '800',
  '900',
]);

/**
 * "600" passes through unchanged, while a name such as "semibold" becomes "normal".
 */
function fontOf(font: NavigationTheme['fonts']['regular']): Theme['fonts']['regular'] {
  // The named weights of React Native are not weights React Navigation accepts.
  const fontWeight = weights.has(font.fontWeight) ? (font.fontWeight as FontWeight) : 'normal';
  return { fontFamily: font.fontFamily, fontWeight };
}

function navigationThemeOf(theme: NavigationTheme): Theme {
  const { regular, medium, bold, heavy } = theme.fonts;
  return {
    dark: theme.dark,
    colors: { ...theme.colors },
    fonts: {
      regular: fontOf(regular),
      medium: fontOf(medium),
      bold: fontOf(bold),
      heavy: fontOf(heavy),
    },
  };
}

/**
 * Created once, at module level. Creating a navigator inside a component would give React a new
 * component type on each render, remounting the pages and losing their state.
 */
const RootStack = createNativeStackNavigator();
const BranchStack = createNativeStackNavigator();
const pageOptions = { headerShown: false } as const;

function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error('a page needs the router above it');
  return router;
}

interface ScreenProps {
  readonly route: RouteProp<ParamListBase>;
  readonly navigation: NavigationProp<ParamListBase>;
}

/**
 * The one component behind every page of the root and branch stacks; which page it draws depends
 * only on the route's name.
 */
function PageScreen({ route, navigation }: ScreenProps) {
  const router = useRouter();
  const params = route.params as PageParams | undefined;
  const page = router.paths.routeNamed(route.name);
  // The route's params hold just a numeric key; the value itself stays in the router's memory.
  const extra = router.extraOf(params);
  // Stays the same object until the router, navigation or route key changes, so pages reading this
  // context are not redrawn by other renders of the screen.
  const appNavigation = useMemo(
    () => router.navigationFor(navigation, route.key),
    [router, navigation, route.key],
  );
  return (
    <AppNavigationContext.Provider value={appNavigation}>
      <RouteExtraContext.Provider value={extra}>
        <CurrentPage>{page?.page({ id: params?.id ?? '', extra })}</CurrentPage>
      </RouteExtraContext.Provider>
    </AppNavigationContext.Provider>
  );
}

// Its own component, so that a change redraws only the pages that read it.
function CurrentPage({ children }: { children: ReactNode }) {
  // When only the focus changes, the children are still the element PageScreen made earlier, so
  // React skips them and redraws just the readers of the context.
  const current = useIsFocused();
  return <PageCurrentContext.Provider value={current}>{children}</PageCurrentContext.Provider>;
}

/**
 * Registers only the pages that stay inside this tab; "/wallet/topup", for instance, is on the
 * root stack and so covers the tab bar. The tab's root is compiled before its children, which
 * makes it the first screen and the one a stack without a given state starts on.
 */
function BranchScreen({ branch }: { branch: number }) {
  const router = useRouter();
  const routes = router.paths.routes.filter((route) => route.branch === branch);
  return (
    <BranchStack.Navigator screenOptions={pageOptions}>
      {routes.map((route) => (
        <BranchStack.Screen key={route.name} name={route.name} component={PageScreen} />
      ))}
    </BranchStack.Navigator>
  );
}

/**
 * Fixed at module level so that each tab keeps one component identity across renders; components
 * made inside ShellScreen would remount their stacks. The four indexes match the four tabs that
 * compileTable insists on.
 */
const branchScreens = [0, 1, 2, 3].map((branch) => {
  const Branch = () => <BranchScreen branch={branch} />;
  Branch.displayName = `Branch${branch}`;
  return Branch;
});

function ShellScreen() {
  const router = useRouter();
  // A tab's position here is its branch number, which ties the name to the routes that
  // BranchScreen selects and to the index given to returnToRoot.
  const tabs: ShellTab[] = branchScreens.map((component, index) => ({
    name: branchRouteName(index),
    component,
  }));
  return <ShellNavigator tabs={tabs} returnToRoot={(index) => router.returnToRoot(index)} />;
}

/** The router's own page for a location that names no page. */
function NotFoundScreen({ route }: ScreenProps) {
  const t = useTexts();
  const router = useRouter();
  // stateFor puts the unmatched path into the params, without its query or fragment.
  const location = (route.params as PageParams | undefined)?.location ?? '/';
  return (
    <View style={styles.notFound} testID="router-not-found">
      <Text accessibilityRole="header" style={[NuvraTextStyles.title18, styles.ink]}>
        {t.routerNotFoundTitle}
      </Text>
      <Text style={[NuvraTextStyles.body14, styles.ink, styles.location]}>
        {isolateLtr(location)}
      </Text>
      <NuvraButton label={t.routerGoHome} onPress={() => router.go('/')} style="primary" />
    </View>
  );
}

/**
 * The location keeps a left-to-right direction even when the app's layout runs right to left, so
 * its slashes and segments stay in reading order.
 */
const styles = StyleSheet.create({
  nothing: { width: 0, height: 0 },
  notFound: {
    flex: 1,
    padding: 24,
    gap: 12,
    justifyContent: 'center',
    backgroundColor: NuvraColors.white,
  },
  ink: { color: NuvraColors.ink },
  location: { writingDirection: 'ltr' },
});
