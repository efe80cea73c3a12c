import { useCallback, useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '../hooks';
import {
  type FieldValue,
  changeField,
  resetForm,
  selectForm,
  setSubmitting,
  touchAll,
  touchField,
} from './formsSlice';

/**
 * What a field control is handed: the value and its handlers, and whether the driver has left
 * the field with a message to show. The controls in src/ui declare the same shape as their
 * props, so the form state needs nothing of theirs.
 */
export interface FormField {
  input: {
    name: string;
    value: string;
    onChangeText: (text: string) => void;
    onFocus: () => void;
    onBlur: () => void;
  };
  meta: { touched: boolean; error?: string };
}

/** A validator gets the form's values and answers a message per field that is wrong. */
export type Validate<V> = (values: Partial<V>) => Partial<Record<keyof V & string, string>>;

export interface StoreFormOptions<V> {
  validate?: Validate<V>;
  /** The fields a submit marks touched, besides any field the validator complains about. */
  fields?: (keyof V & string)[];
}

/**
 * Binds a screen to a named form held in the store. The values survive re-mounts until the
 * form is reset, which is what lets an action (a successful registration) empty a form
 * without a reference to the screen.
 */
export function useStoreForm<V extends Record<string, FieldValue>>(
  form: string,
  { validate, fields = [] }: StoreFormOptions<V> = {},
) {
  const dispatch = useAppDispatch();
  const state = useAppSelector((root) => selectForm(root, form));
  const values = state.values as Partial<V>;
  const errors = useMemo(() => validate?.(values) ?? {}, [validate, values]) as Partial<
    Record<keyof V & string, string>
  >;
  const invalid = Object.values(errors).some(Boolean);

  const field = useCallback(
    (name: keyof V & string): FormField => ({
      input: {
        name,
        value: values[name] ?? '',
        onChangeText: (text) => dispatch(changeField({ form, field: name, value: text })),
        onFocus: () => undefined,
        onBlur: () => dispatch(touchField({ form, field: name })),
      },
      meta: { touched: Boolean(state.touched[name]), error: errors[name] },
    }),
    [dispatch, errors, form, state.touched, values],
  );

  /**
   * Wraps a submit handler: an invalid form only shows its messages; a valid one runs the
   * handler with the values, with `submitting` raised until the handler settles.
   */
  const handleSubmit = useCallback(
    (onSubmit: (values: Partial<V>) => unknown) => async () => {
      dispatch(touchAll({ form, fields: [...fields, ...Object.keys(errors)] }));
      if (invalid) return;
      dispatch(setSubmitting({ form, submitting: true }));
      try {
        await onSubmit(values);
      } finally {
        dispatch(setSubmitting({ form, submitting: false }));
      }
    },
    [dispatch, errors, fields, form, invalid, values],
  );

  const reset = useCallback(() => dispatch(resetForm(form)), [dispatch, form]);

  return { values, errors, invalid, submitting: state.submitting, field, handleSubmit, reset };
}
