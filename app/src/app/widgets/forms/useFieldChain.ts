import { createRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

export interface ChainedFieldProps {
  readonly ref: RefObject<TextInput | null>;
  readonly returnKeyType: 'next' | 'done';
  readonly submitBehavior: 'submit' | 'blurAndSubmit';
  readonly onSubmitEditing: () => void;
}

/**
 * Props for a form's text fields, in their order on the page: the return key (Enter on the web)
 * moves to the next field and runs `submit` on the last. `count` must not change.
 */
export function useFieldChain(count: number, submit: () => void): readonly ChainedFieldProps[] {
  // eslint-disable-next-line @eslint-react/no-create-ref -- one ref per field, made once: useRef cannot be called in a loop
  const [refs] = useState(() => Array.from({ length: count }, () => createRef<TextInput>()));
  return refs.map((ref, index) => {
    const next = refs[index + 1];
    return next === undefined
      ? { ref, returnKeyType: 'done', submitBehavior: 'blurAndSubmit', onSubmitEditing: submit }
      : {
          ref,
          returnKeyType: 'next',
          // Keeps the keyboard up while the focus moves on.
          submitBehavior: 'submit',
          onSubmitEditing: () => next.current?.focus(),
        };
  });
}
