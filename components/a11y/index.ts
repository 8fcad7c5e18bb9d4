import { AccessibilityInfo, type AccessibilityActionEvent } from 'react-native';

import { PREVIEW_ACTION_LABEL, type Accessibility } from './types';

// Android: TalkBack reads the roles, the states and the named actions from the props themselves.

export const spokenName: Accessibility['spokenName'] = (parts) => ({
  accessibilityLabel: parts.filter((part) => part !== '').join(', '),
});

export const pickedState: Accessibility['pickedState'] = (picked) => ({
  accessibilityState: { selected: picked },
});

export const currentItem: Accessibility['currentItem'] = (current) => ({
  accessibilityState: { selected: current },
});

export const menuRadio: Accessibility['menuRadio'] = (checked) => ({
  accessibilityRole: 'radio',
  'aria-checked': checked,
});

export const previewGestures: Accessibility['previewGestures'] = (onPreview) => ({
  // The long press's own action, named for what it does; TalkBack offers it as "Escuchar".
  accessibilityActions: [{ name: 'longpress', label: PREVIEW_ACTION_LABEL }],
  onAccessibilityAction: (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'longpress') onPreview();
  },
});

export const adjustableSteps: Accessibility['adjustableSteps'] = (onStep) => ({
  accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
  onAccessibilityAction: (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') onStep(1);
    if (event.nativeEvent.actionName === 'decrement') onStep(-1);
  },
});

// react-native-screens detaches the tabs behind on Android already.
export const hideInactiveScreens: Accessibility['hideInactiveScreens'] = () => {};

export const closeOnEscape: Accessibility['closeOnEscape'] = () => ({});

export const coveredLayer: Accessibility['coveredLayer'] = () => ({});

export const moveFocus: Accessibility['moveFocus'] = (target) => {
  if (target.current) AccessibilityInfo.sendAccessibilityEvent(target.current, 'focus');
};
