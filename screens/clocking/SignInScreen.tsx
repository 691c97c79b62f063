import React from 'react';
import { View } from 'react-native';

import { styles } from '../../services/styles';

/** Not built yet: shows only its header. */
export default function SignInScreen() {
  return <View style={styles.container} />;
}
