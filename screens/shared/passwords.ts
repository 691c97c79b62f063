import { showRequestFailed } from '../../app/requestFailed';
import type { DispLang } from '../../services/translation';
import { t } from '../../services/translation';
import type { ChainedField } from './FieldChain';

/** The password fields a form may hold, by the name of the state field behind each. */
const PASSWORD_LABELS = {
  oldPassword: 'LBL_CURRENT_PASSWORD',
  newPassword: 'LBL_NEW_PASSWORD',
  confirmPassword: 'LBL_CONFIRM_PASSWORD',
} as const;

export type PasswordName = keyof typeof PASSWORD_LABELS;

/** Hidden-text fields in the order named, each showing and changing the value of its name. */
export function passwordFields<N extends PasswordName>(
  dispLang: DispLang,
  names: readonly N[],
  values: Record<N, string>,
  onChange: (name: N, text: string) => void,
): ChainedField[] {
  return names.map((name) => ({
    label: t(dispLang, PASSWORD_LABELS[name]),
    value: values[name],
    onChangeText: (text: string) => onChange(name, text),
    secureTextEntry: true,
  }));
}

/** Whether the new password was typed the same twice; a banner says so when it was not. */
export function confirmsPassword(
  dispLang: DispLang,
  values: Record<'newPassword' | 'confirmPassword', string>,
): boolean {
  if (values.newPassword === values.confirmPassword) return true;
  showRequestFailed(dispLang, t(dispLang, 'MSG_ERR_PASSWORD_NOT_MATCH'));
  return false;
}
