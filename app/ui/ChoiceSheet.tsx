import React from 'react';
import type { ScrollViewInstance } from 'react-native';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, styles } from '../../services/styles';
import { Backdrop } from './Backdrop';
import { Icon } from './Icon';

const SHEET_HEIGHT = 200;
const SLIDE_MS = 200;

export interface Choice<T> {
  label: string;
  value: T;
}

interface Props<T> {
  choices: readonly Choice<T>[];
  /** The row with this value carries the check mark and the selected state. */
  selectedValue: T;
  onSelect: (value: T) => void;
  /**
   * Called once the sheet has slid away and its Modal is hidden: for what must not open over it,
   * such as a system picker that iOS would present above the sheet's view controller.
   */
  onClosed?: () => void;
  /** The sheet's accessible name: the label of the field that opens it. */
  label?: string;
}

interface State {
  visible: boolean;
}

/**
 * A list of choices that slides up from the bottom over a dimmed backdrop; a touch on the backdrop
 * closes it. Opened and closed through its `open()` and `close()`, like a platform action sheet.
 * A Modal of its own, so that it also shows above a dialog it is opened from.
 */
export class ChoiceSheet<T extends string | number> extends React.Component<Props<T>, State> {
  static contextType = SafeAreaInsetsContext;

  state: State = { visible: false };

  private readonly offset = new Animated.Value(SHEET_HEIGHT);
  private animation: Animated.CompositeAnimation | null = null;
  private mounted = false;
  private readonly list = React.createRef<ScrollViewInstance>();

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.animation?.stop();
  }

  open = (): void => {
    this.setState({ visible: true });
    this.slide(0);
  };

  close = (): void => {
    if (!this.state.visible) return;
    this.slide(SHEET_HEIGHT, () => {
      if (this.mounted) this.setState({ visible: false }, this.props.onClosed);
    });
  };

  /**
   * The sheet opens on its current row: with 60 minutes to choose from, the chosen one is far
   * below the first rows. The row is brought to the middle of the sheet, or as near as it goes.
   */
  private showCurrentRow = (): void => {
    const { choices, selectedValue } = this.props;
    const index = choices.findIndex((choice) => choice.value === selectedValue);
    if (index <= 0) return;
    const rowHeight = StyleSheet.flatten(styles.bottomBoxOption)?.height as number;
    const y = Math.max(0, index * rowHeight - (SHEET_HEIGHT - rowHeight) / 2);
    this.list.current?.scrollTo({ x: 0, y, animated: false });
  };

  private slide(toValue: number, done?: () => void): void {
    this.animation?.stop();
    const animation = Animated.timing(this.offset, {
      toValue,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    this.animation = animation;
    animation.start(({ finished }) => {
      if (finished) done?.();
    });
  }

  render() {
    const { choices, selectedValue, onSelect } = this.props;
    // The rows keep their 200 units; a home indicator below them gets room of its own.
    const bottomInset = (this.context as EdgeInsets | null)?.bottom ?? 0;
    return (
      <Modal
        visible={this.state.visible}
        transparent
        animationType="none"
        onRequestClose={this.close}
        // The browser's dialog element is named by it; a phone's Modal takes no name.
        {...((Platform.OS === 'web' ? { 'aria-label': this.props.label } : {}) as object)}
      >
        <View style={sheetStyles.backdrop}>
          <Backdrop onPress={this.close} />
          <Animated.View
            style={[
              sheetStyles.sheet,
              { height: SHEET_HEIGHT + bottomInset, paddingBottom: bottomInset },
              { transform: [{ translateY: this.offset }] },
            ]}
          >
            <ScrollView ref={this.list} onContentSizeChange={this.showCurrentRow}>
              {choices.map((choice) => {
                const selected = choice.value === selectedValue;
                return (
                  <Pressable
                    key={String(choice.value)}
                    onPress={() => onSelect(choice.value)}
                    accessibilityRole="button"
                    accessibilityLabel={choice.label}
                    accessibilityState={{ selected }}
                    // react-native-web drops accessibilityState, and a browser ignores aria-selected on a
                    // button (axe: not allowed there): the state it does show on one is pressed.
                    aria-pressed={selected}
                    style={({ pressed }) => [
                      styles.bottomBoxOption,
                      pressed && sheetStyles.pressed,
                    ]}
                  >
                    <Text style={[styles.commonFont, selected && sheetStyles.selectedText]}>
                      {choice.label}
                    </Text>
                    {selected ? <Icon name="check" size={22} color={colors.headerBlue} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </Animated.View>
        </View>
      </Modal>
    );
  }
}

const sheetStyles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: colors.grey },
  selectedText: { color: colors.headerBlue },
});
