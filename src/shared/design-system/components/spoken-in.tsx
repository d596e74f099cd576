import type { ReactNode } from 'react';
import { Platform, Text, type TextProps, type ViewProps } from 'react-native';

import type { TextDirection } from '../../l10n/directionality';
import type { ShownName } from '../../l10n/localized-name';

/**
 * Marks what an element says as written in `language`, so that a browser's screen reader reads
 * it in that language's voice; Android has no such mark. react-native-web would also turn the
 * element to that language's direction, so `dir` keeps the one it had: "auto" for a text, whose
 * letters decide, and the direction around it for a view, which lays its children out by it.
 */
export function spokenIn(
  language: string | undefined,
  dir: TextDirection | 'auto' = 'auto',
): TextProps & ViewProps {
  if (language === undefined || Platform.OS !== 'web') return {};
  // Neither attribute is in React Native's types; react-native-web hands both to the element.
  return { lang: language, dir } as TextProps & ViewProps;
}

/**
 * A text of the tables with names in it, each name marked as written in its own language.
 * `compose` is the table's template: it only puts the names it is given in their places.
 */
export function withNames(
  compose: (...names: string[]) => string,
  names: readonly ShownName[],
): ReactNode {
  if (Platform.OS !== 'web') return compose(...names.map((name) => name.text));
  const places = names.map((_, index) => `\uE000${index}\uE001`);
  return compose(...places)
    .split(/(\uE000\d+\uE001)/)
    .map((part, index) => {
      const name = names[places.indexOf(part)];
      if (name === undefined) return part;
      return (
        <Text key={index} {...spokenIn(name.language)}>
          {name.text}
        </Text>
      );
    });
}
