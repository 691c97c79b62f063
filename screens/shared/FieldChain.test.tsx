import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { TextInputInstance } from 'react-native';
import { TextInput } from 'react-native';

import { FieldChain } from './FieldChain';

function showChain(labels: string[], lastReturnKey: 'go' | 'done') {
  const onSubmit = jest.fn();
  const changed: [string, string][] = [];
  render(
    <FieldChain
      fields={labels.map((label) => ({
        label,
        value: '',
        onChangeText: (text: string) => changed.push([label, text]),
      }))}
      lastReturnKey={lastReturnKey}
      onSubmit={onSubmit}
    />,
  );
  const inputs = screen.UNSAFE_getAllByType(TextInput);
  // The fields share one focus method: each call is told apart by the field it is made on.
  const focused: string[] = [];
  const instances = inputs.map((input) => input.instance as TextInputInstance);
  jest.spyOn(instances[0], 'focus').mockImplementation(function (this: TextInputInstance) {
    focused.push(labels[instances.indexOf(this)] ?? 'another field');
  });
  return { inputs, focused, onSubmit, changed };
}

afterEach(() => jest.restoreAllMocks());

describe('FieldChain', () => {
  test.each([
    [['only'], 'go'],
    [['first', 'second'], 'done'],
    [['first', 'second', 'third'], 'done'],
  ] as const)('%j: Enter moves on field by field and sends from the last', (labels, lastKey) => {
    const { inputs, focused, onSubmit } = showChain([...labels], lastKey);
    expect(inputs.map((input) => input.props.returnKeyType)).toEqual(
      labels.map((_, index) => (index === labels.length - 1 ? lastKey : 'next')),
    );
    labels.forEach((label, index) => {
      fireEvent(screen.getByLabelText(label), 'submitEditing');
      const isLast = index === labels.length - 1;
      // Only the field after the one left takes the focus; the form is sent only from the last.
      expect(focused).toEqual(labels.slice(1, Math.min(index + 2, labels.length)));
      expect(onSubmit).toHaveBeenCalledTimes(isLast ? 1 : 0);
    });
  });

  test('each field reports its own text', () => {
    const { changed } = showChain(['first', 'second'], 'done');
    fireEvent.changeText(screen.getByLabelText('second'), 'b');
    fireEvent.changeText(screen.getByLabelText('first'), 'a');
    expect(changed).toEqual([
      ['second', 'b'],
      ['first', 'a'],
    ]);
  });
});
