import React, { useRef } from 'react';
import type { TextInputInstance } from 'react-native';
import { View } from 'react-native';

import { LabelledField } from '../../app/ui';
import { styles } from '../../services/styles';

/** A field of the chain: all a labelled field takes but what the chain itself sets. */
export type ChainedField = Omit<
  React.ComponentProps<typeof LabelledField>,
  'inputRef' | 'returnKeyType' | 'onSubmitEditing' | 'style'
>;

interface Props {
  fields: readonly ChainedField[];
  /** The keyboard's return key on the last field. */
  lastReturnKey: 'go' | 'done';
  /** Enter on the last field. */
  onSubmit: () => void;
}

/**
 * Text fields one below the other: Enter moves on to the next field, and on the last one sends
 * the form.
 */
export function FieldChain({ fields, lastReturnKey, onSubmit }: Props) {
  const inputs = useRef<(TextInputInstance | null)[]>([]);
  return (
    <>
      {fields.map((field, index) => {
        const isLast = index === fields.length - 1;
        return (
          // The fields of a form are fixed: their place is their identity.
          <React.Fragment key={index}>
            {index > 0 ? <View style={styles.inputSpacer} /> : null}
            <LabelledField
              {...field}
              inputRef={(input) => {
                inputs.current[index] = input;
              }}
              returnKeyType={isLast ? lastReturnKey : 'next'}
              onSubmitEditing={isLast ? onSubmit : () => inputs.current[index + 1]?.focus()}
            />
          </React.Fragment>
        );
      })}
    </>
  );
}
