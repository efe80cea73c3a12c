import { type PayloadAction, createSlice } from '@reduxjs/toolkit';

/** A field's value; an emptied field holds none, so validators see `undefined`, not "". */
export type FieldValue = string | undefined;

export interface FormState {
  values: Record<string, FieldValue>;
  touched: Record<string, boolean>;
  submitting: boolean;
}

export type FormsState = Record<string, FormState>;

const emptyForm = (): FormState => ({ values: {}, touched: {}, submitting: false });

const initialState: FormsState = {};

function formOf(state: FormsState, form: string): FormState {
  state[form] ??= emptyForm();
  return state[form];
}

const formsSlice = createSlice({
  name: 'form',
  initialState,
  reducers: {
    changeField(state, action: PayloadAction<{ form: string; field: string; value: string }>) {
      const { form, field, value } = action.payload;
      const target = formOf(state, form);
      if (value === '') delete target.values[field];
      else target.values[field] = value;
    },
    touchField(state, action: PayloadAction<{ form: string; field: string }>) {
      formOf(state, action.payload.form).touched[action.payload.field] = true;
    },
    /** Marks every named field touched, so a failed submit shows every message at once. */
    touchAll(state, action: PayloadAction<{ form: string; fields: string[] }>) {
      const target = formOf(state, action.payload.form);
      for (const field of action.payload.fields) target.touched[field] = true;
    },
    setSubmitting(state, action: PayloadAction<{ form: string; submitting: boolean }>) {
      formOf(state, action.payload.form).submitting = action.payload.submitting;
    },
    resetForm(state, action: PayloadAction<string>) {
      delete state[action.payload];
    },
  },
});

export const { changeField, touchField, touchAll, setSubmitting, resetForm } = formsSlice.actions;
export const formReducer = formsSlice.reducer;

const blankForm: FormState = Object.freeze({
  values: Object.freeze({}) as Record<string, FieldValue>,
  touched: Object.freeze({}) as Record<string, boolean>,
  submitting: false,
});

/** The named form's state; a form never touched reads as blank (one shared object). */
export function selectForm(state: { form: FormsState }, form: string): FormState {
  return state.form[form] ?? blankForm;
}
