import type { RefObject } from 'react';
import type { AccessibilityProps, HostInstance, PressableProps, ViewProps } from 'react-native';

/** The ten seconds that one step of the seek bar moves, by a reader's swipe or an arrow key. */
export const SEEK_STEP_SECONDS = 10;

/** The name a reader gives the preview of a track card, beside its long press. */
export const PREVIEW_ACTION_LABEL = 'Escuchar';

/**
 * The roles and states that Android's reader and the browser spell differently, said once for
 * the shared parts. Each returns props to spread on a touchable.
 */
export type Accessibility = {
  /**
   * The spoken name of a touchable that shows several texts, given in the order shown: on Android
   * they are joined with commas; the browser names it by the texts themselves, which it runs
   * together (a label would then never match what a voice-control user reads out).
   */
  spokenName: (parts: readonly string[]) => AccessibilityProps;
  /** A card or pill that is picked or not: "selected" on Android, a pressed toggle on the web. */
  pickedState: (picked: boolean) => AccessibilityProps;
  /**
   * The one item of a list that is the current one (the line being sung): "selected" on Android;
   * the current item (aria-current) on the web, where a button may not be "selected".
   */
  currentItem: (current: boolean) => AccessibilityProps;
  /** A menu row that picks one option of several: a radio item that says whether it is checked. */
  menuRadio: (checked: boolean) => AccessibilityProps;
  /**
   * The card's preview without a long press: the reader's "Escuchar" action on Android; on the
   * web the context-menu key (or Shift+F10) on the focused card and a right click.
   */
  previewGestures: (onPreview: () => void) => Partial<PressableProps>;
  /**
   * An adjustable control's steps: the reader's increment and decrement on Android, the arrow
   * keys on the web. `onStep` gets +1 or -1.
   */
  adjustableSteps: (onStep: (direction: 1 | -1) => void) => Partial<PressableProps>;
  /**
   * Keeps the tabs that are not in front out of reach: not drawn, so that neither the keyboard
   * nor a reader lands in them. Called once, before the tabs are drawn.
   */
  hideInactiveScreens: () => void;
  /**
   * Escape, pressed anywhere inside the view, calls `onEscape` (the web). Android closes its
   * layers by the back button instead.
   */
  closeOnEscape: (onEscape: () => void) => Partial<ViewProps>;
  /**
   * A sheet or dialog that another covers: kept from readers in the browser, where its modal
   * layer would still call itself modal. Android's reader keeps to the topmost window by itself
   * (and there the props would hide the covering layer too, which the tree holds inside).
   */
  coveredLayer: (covered: boolean) => AccessibilityProps;
  /** Moves the reader's focus (Android) or the keyboard's (web) to the view, when it is drawn. */
  moveFocus: (target: RefObject<HostInstance | null>) => void;
};
