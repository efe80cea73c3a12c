import { plainAction } from '../plainAction';

/** A field's value; an emptied field holds none, so validators see `undefined`, not "". */
export type FieldValue = string | undefined;

export interface FormState {
  values: Record<string, FieldValue>;
  touched: Record<string, boolean>;
  submitting: boolean;
}

export type FormsState = Record<string, FormState>;

// A plain reducer, without Redux Toolkit: the browser's sign-in form keeps its values in it
// before the toolkit has arrived (store/appStore.web.ts).
export const changeField = plainAction<{ form: string; field: string; value: string }>(
  'form/changeField',
);
export const touchField = plainAction<{ form: string; field: string }>('form/touchField');
/** Marks every named field touched, so a failed submit shows every message at once. */
export const touchAll = plainAction<{ form: string; fields: string[] }>('form/touchAll');
export const setSubmitting = plainAction<{ form: string; submitting: boolean }>(
  'form/setSubmitting',
);
export const resetForm = plainAction<string>('form/resetForm');
/** Every form at once, as the browser's first store held them when the full store took over. */
export const formsHandedOver = plainAction<FormsState>('form/handedOver');

const blankForm: FormState = Object.freeze({
  values: Object.freeze({}) as Record<string, FieldValue>,
  touched: Object.freeze({}) as Record<string, boolean>,
  submitting: false,
});

function withForm(state: FormsState, form: string, change: (before: FormState) => FormState) {
  return { ...state, [form]: change(state[form] ?? blankForm) };
}

export function formReducer(state: FormsState = {}, action: { type: string }): FormsState {
  if (changeField.match(action)) {
    const { form, field, value } = action.payload;
    return withForm(state, form, (before) => {
      const { [field]: _old, ...values } = before.values;
      return { ...before, values: value === '' ? values : { ...values, [field]: value } };
    });
  }
  if (touchField.match(action)) {
    const { form, field } = action.payload;
    return withForm(state, form, (before) => ({
      ...before,
      touched: { ...before.touched, [field]: true },
    }));
  }
  if (touchAll.match(action)) {
    const { form, fields } = action.payload;
    return withForm(state, form, (before) => ({
      ...before,
      touched: { ...before.touched, ...Object.fromEntries(fields.map((field) => [field, true])) },
    }));
  }
  if (setSubmitting.match(action)) {
    const { form, submitting } = action.payload;
    return withForm(state, form, (before) => ({ ...before, submitting }));
  }
  if (resetForm.match(action)) {
    if (!(action.payload in state)) return state;
    const { [action.payload]: _gone, ...rest } = state;
    return rest;
  }
  if (formsHandedOver.match(action)) return action.payload;
  return state;
}

/** The named form's state; a form never touched reads as blank (one shared object). */
export function selectForm(state: { form: FormsState }, form: string): FormState {
  return state.form[form] ?? blankForm;
}
