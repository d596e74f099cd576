import { useRef, type Ref } from 'react';
import {
  Platform,
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type View,
} from 'react-native';

import type { RovingKeyEvent, RovingOption } from './roving-focus';

// The web's Pressable answers Space only for buttons, which the browser draws as its own
// buttons; these roles are drawn as plain elements and promise Space as well.
const spaceRoles: ReadonlySet<string> = new Set(['radio', 'checkbox', 'switch', 'tab']);

export interface ChoicePressableProps extends PressableProps {
  /** Its place in a group of tabs or radios (`useRovingGroup`): tab stop and arrow keys. */
  roving?: RovingOption;
  /** The drawn control, outside a group (a group holds its options' refs itself). */
  ref?: Ref<View>;
}

interface KeyEvent extends RovingKeyEvent {
  readonly repeat: boolean;
}

/**
 * A Pressable for a radio, check box, switch or tab: Space presses it as Enter does, without
 * scrolling the page, and it takes its tab stop and arrow keys from its group when it has one.
 */
export function ChoicePressable({ roving, ref, ...props }: ChoicePressableProps) {
  // Set by a Space pressed on this control, so that a release after focus arrived does nothing.
  const spaceDown = useRef(false);
  if (Platform.OS !== 'web') return <Pressable {...props} ref={ref} />;

  const role = props.role ?? props.accessibilityRole;
  const takesSpace = role !== undefined && role !== null && spaceRoles.has(role);
  const press = props.disabled === true ? undefined : props.onPress;
  const keys = {
    onKeyDown: (event: KeyEvent) => {
      if (takesSpace && event.key === ' ') {
        event.preventDefault();
        if (!event.repeat) spaceDown.current = true;
        return;
      }
      roving?.onKeyDown(event);
    },
    onKeyUp: (event: KeyEvent) => {
      if (event.key !== ' ' || !spaceDown.current) return;
      spaceDown.current = false;
      press?.(event as unknown as GestureResponderEvent);
    },
  };
  return (
    <Pressable
      {...props}
      {...(keys as PressableProps)}
      tabIndex={roving?.tabIndex ?? props.tabIndex}
      ref={roving?.ref ?? ref}
    />
  );
}
