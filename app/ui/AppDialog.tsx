import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH } from '../../services/scale';
import { colors, scaled, styles } from '../../services/styles';
import { Icon } from './Icon';

interface Props {
  visible: boolean;
  /** A touch outside the dialog; leave it out where such a touch does nothing. */
  onTouchOutside?: () => void;
  /** Shows a close icon at the top right, named by `closeLabel`. */
  onClose?: () => void;
  closeLabel?: string;
  children: React.ReactNode;
}

/** A modal dialog over a dimmed backdrop. */
export function AppDialog({ visible, onTouchOutside, onClose, closeLabel = '', children }: Props) {
  // A dialog that has never been shown draws nothing: a hidden Modal still mounts its portal (in
  // the browser, an element of the page and its effects), on the path of every screen's first
  // frame. Once shown it stays mounted, so that it can fade out.
  const [everShown, setEverShown] = useState(visible);
  if (visible && !everShown) setEverShown(true);
  if (!everShown) return null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onTouchOutside ?? onClose}
    >
      <View style={dialogStyles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onTouchOutside}
          accessible={false}
          importantForAccessibility="no"
        />
        <View style={styles.dialogBody} accessibilityViewIsModal>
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
          {/* The first line starts below the close box, which it would otherwise run under. */}
          {onClose ? <View style={dialogStyles.belowClose} testID="dialog-below-close" /> : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    justifyContent: 'center',
    alignItems: 'center',
  },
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
