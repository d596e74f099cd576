import {
  TabActions,
  TabRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type EventMapBase,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTexts } from '../l10n/localizations-context';
import { NuvraBottomNav } from '../shared/design-system/components/nuvra-bottom-nav';
import { NuvraColors } from '../shared/design-system/tokens/colors';

/** The shell's navigation state, as the frame sees it. */
export interface ShellNavigation {
  readonly currentIndex: number;
  /** Shows tab `index`; with `initialLocation` its stack first drops back to the tab's root. */
  goBranch(index: number, options?: { readonly initialLocation?: boolean }): void;
}

/** The frame of the four tabs: the current tab's pages above the bottom bar. */
export function AppShell({ shell, children }: { shell: ShellNavigation; children: ReactNode }) {
  const t = useTexts();
  const insets = useContext(SafeAreaInsetsContext);
  const labels = [t.shellTabHome, t.shellTabRoutes, t.shellTabWallet, t.shellTabAccount] as const;
  return (
    <View style={styles.frame}>
      <View style={styles.body}>{children}</View>
      <View
        style={
          insets !== null && {
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          }
        }
      >
        <NuvraBottomNav
          currentIndex={shell.currentIndex}
          labels={labels}
          // Selecting the tab already shown takes it back to its first page.
          onSelect={(index) =>
            shell.goBranch(index, { initialLocation: index === shell.currentIndex })
          }
          testID="app-shell-tab"
        />
      </View>
    </View>
  );
}

export interface ShellTab {
  readonly name: string;
  readonly component: ComponentType;
}

interface ShellNavigatorProps {
  readonly children: ReactNode;
  /** Drops tab `index`'s stack back to its first page. */
  readonly returnToRoot: (index: number) => void;
}

function ShellNavigatorView({ children, returnToRoot }: ShellNavigatorProps) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    EventMapBase
  >(TabRouter, { children, backBehavior: 'none' });
  const current = state.routes[state.index];
  // A tab's pages are built when it is first shown, then kept while other tabs are shown.
  const [shown, setShown] = useState<readonly string[]>(current ? [current.key] : []);
  const showing = current !== undefined && !shown.includes(current.key);
  useEffect(() => {
    if (showing) setShown((keys) => [...keys, current.key]);
  }, [showing, current]);
  const built = showing ? [...shown, current.key] : shown;

  const shell: ShellNavigation = {
    currentIndex: state.index,
    goBranch(index, options) {
      const route = state.routes[index];
      if (!route) return;
      if (options?.initialLocation) returnToRoot(index);
      if (index !== state.index) {
        navigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
      }
    },
  };

  return (
    <NavigationContent>
      <AppShell shell={shell}>
        {state.routes.map((route, index) =>
          built.includes(route.key) ? (
            <View
              key={route.key}
              style={[styles.body, index !== state.index && styles.hidden]}
              accessibilityElementsHidden={index !== state.index}
              importantForAccessibility={index !== state.index ? 'no-hide-descendants' : 'auto'}
            >
              {descriptors[route.key]?.render()}
            </View>
          ) : null,
        )}
      </AppShell>
    </NavigationContent>
  );
}

interface ShellNavigatorParts {
  readonly Navigator: ComponentType<ShellNavigatorProps>;
  readonly Screen: ComponentType<{ name: string; component: ComponentType }>;
}

const shellParts = createNavigatorFactory(ShellNavigatorView)() as ShellNavigatorParts;

/** The tab navigator of the shell: one stack per tab, in the bar's order. */
export function ShellNavigator({
  tabs,
  returnToRoot,
}: {
  tabs: readonly ShellTab[];
  returnToRoot: (index: number) => void;
}) {
  return (
    <shellParts.Navigator returnToRoot={returnToRoot}>
      {tabs.map((tab) => (
        <shellParts.Screen key={tab.name} name={tab.name} component={tab.component} />
      ))}
    </shellParts.Navigator>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: NuvraColors.white },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
