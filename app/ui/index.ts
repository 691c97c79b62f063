export { AppButton } from './AppButton';
export { AppDialog } from './AppDialog';
export { CheckBoxRow } from './CheckBoxRow';
export { LabelledField } from './LabelledField';
export { TextLink } from './TextLink';
export { LoadFailure } from './LoadFailure';
