import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { MIN_TOUCH } from '../../services/scale';
import { boldFont, colors, fontSizes } from '../../services/styles';
import { selectDispLang, t } from '../../services/translation';
import type { RootState } from '../store';
import { Icon } from '../ui/Icon';
import { useSpokenLanguage } from '../ui/spokenLanguage';
import type { AppNavigation } from './navigationOps';
import { open } from './navigationOps';

const useDispLang = () => useSelector((state: RootState) => selectDispLang(state));

/** The header title: the text of a translation key, redrawn when the language changes. */
export function HeaderTitle({ title }: { title: string }) {
  const text = t(useDispLang(), title);
  return (
    <Text
      style={headerStyles.title}
      accessibilityRole="header"
      accessibilityLanguage={useSpokenLanguage()}
      numberOfLines={1}
    >
      {text}
    </Text>
  );
}

function HeaderIcon(props: {
  icon: 'settings' | 'chevron-left' | 'edit';
  label: string;
  onPress: () => void;
  side: 'left' | 'right';
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={props.disabled ? { disabled: true } : undefined}
      style={[
        headerStyles.icon,
        props.side === 'left' ? headerStyles.left : headerStyles.right,
        props.disabled ? headerStyles.disabled : null,
      ]}
    >
      <Icon name={props.icon} size={28} color={colors.white} />
    </Pressable>
  );
}

/** A white gear that opens the settings. */
export function HeaderSettingsButton({ navigation }: { navigation: AppNavigation }) {
  const dispLang = useDispLang();
  const settings = () => open(navigation, 'Settings');
  return (
    <HeaderIcon
      icon="settings"
      label={t(dispLang, 'TTL_SETTINGS')}
      onPress={settings}
      side="right"
    />
  );
}

/** A white chevron that pops the current screen. */
export function HeaderBackButton({ navigation }: { navigation: AppNavigation }) {
  const dispLang = useDispLang();
  const back = () => {
    if (navigation.canGoBack()) navigation.pop();
  };
  return (
    <HeaderIcon icon="chevron-left" label={t(dispLang, 'BTN_BACK')} onPress={back} side="left" />
  );
}

/** Shows nothing; keeps the header's sides balanced. */
export function HeaderBlank() {
  return <View style={headerStyles.blank} />;
}

/** The profile header's right side: an edit button that opens the profile editing. */
export function ProfileHeaderRight({
  navigation,
  enabled,
}: {
  navigation: AppNavigation;
  /** The profile has been loaded: the form would otherwise start from placeholders. */
  enabled: boolean;
}) {
  const dispLang = useDispLang();
  const edit = () => {
    if (enabled) open(navigation, 'EditProfile');
  };
  return (
    <HeaderIcon
      icon="edit"
      label={t(dispLang, 'BTN_EDIT')}
      onPress={edit}
      side="right"
      disabled={!enabled}
    />
  );
}

const headerStyles = StyleSheet.create({
  title: {
    color: colors.white,
    ...boldFont,
    fontSize: fontSizes.commonFontSize,
    textAlign: 'center',
  },
  // The 28-point icon in a box a finger wide; the icon keeps its place 10 from the edge.
  icon: { width: MIN_TOUCH, height: MIN_TOUCH, justifyContent: 'center', alignItems: 'center' },
  left: { marginLeft: 2 },
  right: { marginRight: 2 },
  blank: { width: MIN_TOUCH + 2 },
  disabled: { opacity: 0.4 },
});
