import React from 'react';
import { Platform, ScrollView, View } from 'react-native';

import type { ScreenProps } from '../../app/connectScreen';
import { connectScreen, ScreenComponent } from '../../app/connectScreen';
import { pop } from '../../app/navigation/navigationOps';
import type { LanguageEntry } from '../../app/store';
import { setLanguage } from '../../app/store';
import { Icon } from '../../app/ui/Icon';
import { colors, styles } from '../../services/styles';
import { ListRow } from './ListRow';
import { selectableLanguages } from '../shared/languages';

type Props = ScreenProps<'ChangeLanguage'>;

function CheckMark() {
  return Platform.OS === 'ios' ? (
    <Icon name="checkmark" size={22} color={colors.headerBlue} />
  ) : (
    <Icon name="check" size={22} color={colors.headerBlue} />
  );
}

/** One row per language; a tap sets it and closes the screen, also for the current one. */
class ChangeLanguageScreen extends ScreenComponent<Props, object> {
  change = (entry: LanguageEntry) => {
    this.props.dispatch(setLanguage(entry.code));
    pop(this.props.navigation);
  };

  render() {
    const { CultureCodeList, CultureCode } = this.props.languageState;
    return (
      <View style={styles.container}>
        <ScrollView>
          {selectableLanguages(CultureCodeList).map((entry) => {
            const isCurrent = entry.code === CultureCode;
            return (
              <ListRow
                key={entry.code}
                title={entry.label}
                selected={isCurrent}
                onPress={() => this.change(entry)}
                trailing={isCurrent ? <CheckMark /> : undefined}
              />
            );
          })}
        </ScrollView>
      </View>
    );
  }
}

export default connectScreen(ChangeLanguageScreen);
