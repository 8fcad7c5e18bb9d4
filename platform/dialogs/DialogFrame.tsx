import type { ReactNode } from 'react';
import { Modal, View } from 'react-native';

import { useModalLayer } from '../../hooks/useModalLayer';
import { useModalAnimation } from '../../hooks/useReducedMotion';
import { dialogStyles } from './dialogBox';

type Props = {
  /** What the dialog is called, as a reader says it: its title. */
  name: string;
  role: 'dialog' | 'alertdialog';
  /** The back button and the browser's Escape: only while no layer lies over this one. */
  onDismiss: () => void;
  children: ReactNode;
};

/**
 * The layer every dialog the app draws itself stands in: over the screen, named, coming in at
 * once while the system asks for less motion, and kept from readers while another covers it.
 */
export function DialogFrame({ name, role, onDismiss, children }: Props) {
  const animationType = useModalAnimation('fade');
  const covered = useModalLayer(true);
  return (
    <Modal
      transparent
      animationType={animationType}
      visible
      onRequestClose={() => {
        if (!covered) onDismiss();
      }}
      aria-hidden={covered || undefined}
      aria-label={name}
    >
      <View style={dialogStyles.backdrop}>
        <View
          style={dialogStyles.box}
          role={role}
          aria-modal={role === 'dialog' || undefined}
          aria-label={name}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}
