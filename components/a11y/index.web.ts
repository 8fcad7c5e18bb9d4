import type { PressableProps, Role, ViewProps } from 'react-native';
import { enableScreens } from 'react-native-screens';

import type { Accessibility } from './types';

// The browser: ARIA roles and states, and the keys and the mouse where Android has reader actions.
// react-native-web passes the DOM handlers (onKeyDown, onContextMenu) and the aria props on to the
// page, though React Native's own types do not list all of them.

type KeyEvent = { key: string; shiftKey: boolean; preventDefault: () => void };
type DomHandlers = {
  onKeyDown?: (event: KeyEvent) => void;
  onContextMenu?: (event: { preventDefault: () => void }) => void;
};
const domHandlers = (handlers: DomHandlers) => handlers as Partial<PressableProps & ViewProps>;

export const spokenName: Accessibility['spokenName'] = () => ({});

// A button may say it is pressed; "selected" belongs to options and tabs.
export const pickedState: Accessibility['pickedState'] = (picked) =>
  ({ 'aria-pressed': picked }) as ReturnType<Accessibility['pickedState']>;

export const currentItem: Accessibility['currentItem'] = (current) =>
  (current ? { 'aria-current': true } : {}) as ReturnType<Accessibility['currentItem']>;

export const menuRadio: Accessibility['menuRadio'] = (checked) => ({
  role: 'menuitemradio' as Role,
  'aria-checked': checked,
});

export const previewGestures: Accessibility['previewGestures'] = (onPreview) =>
  domHandlers({
    onKeyDown: (event) => {
      if (event.key !== 'ContextMenu' && !(event.shiftKey && event.key === 'F10')) return;
      // Kept from the browser, which would open its own menu next.
      event.preventDefault();
      onPreview();
    },
    onContextMenu: (event) => {
      event.preventDefault();
      onPreview();
    },
  });

const STEP_KEYS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

export const adjustableSteps: Accessibility['adjustableSteps'] = (onStep) =>
  domHandlers({
    onKeyDown: (event) => {
      const direction = STEP_KEYS[event.key];
      if (direction === undefined) return;
      // The arrow keys move the bar, not the page.
      event.preventDefault();
      onStep(direction);
    },
  });

export const closeOnEscape: Accessibility['closeOnEscape'] = (onEscape) =>
  domHandlers({
    onKeyDown: (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onEscape();
    },
  });

// Without react-native-screens' web views, the tabs behind stay in the page under the one in
// front, hidden from readers but not from the Tab key; with them, they are not displayed.
export const hideInactiveScreens: Accessibility['hideInactiveScreens'] = () => enableScreens(true);

export const coveredLayer: Accessibility['coveredLayer'] = (covered) => ({
  'aria-hidden': covered || undefined,
});

export const moveFocus: Accessibility['moveFocus'] = (target) => {
  // On the web a view is its element.
  (target.current as unknown as HTMLElement | null)?.focus();
};
