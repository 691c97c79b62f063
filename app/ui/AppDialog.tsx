import React, { useEffect, useRef, useState } from 'react';

import {
  AccessibilityInfo,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  findNodeHandle,
} from 'react-native';

import { MIN_TOUCH } from '../../services/scale';
import { colors, scaled, styles } from '../../services/styles';
import { Backdrop } from './Backdrop';
import { Icon } from './Icon';
import { useSpokenLanguage } from './spokenLanguage';

interface Props {
  visible: boolean;
  /** The dialog's accessible name: its title, or for a dialog without one, its main text. */
  label: string;
  /** Drawn as the dialog's heading, which takes the first focus. */
  title?: string;
  /** A touch outside the dialog; leave it out where such a touch does nothing. */
  onTouchOutside?: () => void;
  /** Shows a close icon at the top right, named by `closeLabel`. */
  onClose?: () => void;
  closeLabel?: string;
  /** What Escape (and Android's back) does in a dialog whose cancel is one of its own buttons. */
  onCancel?: () => void;
  children: React.ReactNode;
}

type ViewInstance = React.ComponentRef<typeof View>;

/** The props that name a Modal's dialog element in the browser; a phone's Modal takes none. */
const dialogName = (label: string) =>
  (Platform.OS === 'web' ? { 'aria-label': label } : {}) as Record<string, never>;

/** A modal dialog over a dimmed backdrop. */
export function AppDialog({
  visible,
  label,
  title,
  onTouchOutside,
  onClose,
  closeLabel = '',
  onCancel,
  children,
}: Props) {
  // A dialog that has never been shown draws nothing: a hidden Modal still mounts its portal (in
  // the browser, an element of the page and its effects), on the path of every screen's first
  // frame. Once shown it stays mounted, so that it can fade out.
  const [everShown, setEverShown] = useState(visible);
  if (visible && !everShown) setEverShown(true);
  const titleRef = useRef<ViewInstance>(null);
  useFirstFocus(visible, titleRef);
  const spokenLanguage = useSpokenLanguage();
  if (!everShown) return null;
  const dismiss = onCancel ?? onClose ?? onTouchOutside;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      // react-native-web calls it on Escape too: only a dialog with a way to close it reacts.
      onRequestClose={dismiss}
      {...dialogName(label)}
    >
      <View style={dialogStyles.backdrop}>
        <Backdrop onPress={onTouchOutside} />
        {/* VoiceOver keeps to this view while the dialog is up (iOS: UIView accessibilityViewIsModal). */}
        <View style={styles.dialogBody} accessibilityViewIsModal>
          {/* The first line starts below the close box, which it would otherwise run under. */}
          {onClose ? <View style={dialogStyles.belowClose} testID="dialog-below-close" /> : null}
          {title !== undefined ? (
            // Focusable only by the dialog itself (tabIndex -1): react-native-web's focus trap
            // focuses the first focusable element in the dialog, so the title is heard first.
            <View
              ref={titleRef}
              tabIndex={-1}
              accessible
              accessibilityRole="header"
              accessibilityLanguage={spokenLanguage}
              style={dialogStyles.title}
            >
              <Text style={styles.dialogTitle}>{title}</Text>
            </View>
          ) : null}
          {children}
          {/* Last in the order, so that a keyboard's first stop is the title or the main button. */}
          {onClose ? (
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              style={dialogStyles.close}
            >
              <Icon name="close" size={24} color={colors.greyText} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * On a phone the screen reader's focus goes to the title once the dialog is up; the browser's
 * focus trap does the same there by itself.
 */
function useFirstFocus(visible: boolean, titleRef: React.RefObject<ViewInstance | null>) {
  useEffect(() => {
    if (!visible || Platform.OS === 'web') return;
    // After the Modal's window is shown; earlier the node is not yet in the tree read aloud.
    const timer = setTimeout(() => {
      const node = titleRef.current ? findNodeHandle(titleRef.current) : null;
      if (node) AccessibilityInfo.setAccessibilityFocus(node);
    }, 300);
    return () => clearTimeout(timer);
  }, [visible, titleRef]);
}

const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: { alignSelf: 'stretch' },
  // A finger-sized box round the 24-point icon, in the dialog's corner: hitSlop does nothing in a
  // browser.
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 1,
  },
  belowClose: { height: Math.max(0, MIN_TOUCH - scaled(20)) },
});
