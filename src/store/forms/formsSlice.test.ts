import type { UnknownAction } from '@reduxjs/toolkit';

import { makeStore } from '../index';
import {
  changeField,
  formReducer,
  resetForm,
  selectForm,
  setSubmitting,
  touchAll,
  touchField,
} from './formsSlice';

function replay(actions: UnknownAction[]) {
  const store = makeStore();
  actions.forEach((action) => store.dispatch(action));
  return store.getState();
}

describe('formsSlice', () => {
  it('keeps values, touched fields and the submitting flag per named form', () => {
    const state = replay([
      changeField({ form: 'login', field: 'email', value: 'dana@x.test' }),
      touchField({ form: 'login', field: 'email' }),
      changeField({ form: 'register', field: 'company', value: 'Northline' }),
      setSubmitting({ form: 'register', submitting: true }),
    ]);
    expect(state.form).toEqual({
      login: { values: { email: 'dana@x.test' }, touched: { email: true }, submitting: false },
      register: { values: { company: 'Northline' }, touched: {}, submitting: true },
    });
  });

  it('holds no value for a field emptied again', () => {
    const state = replay([
      changeField({ form: 'login', field: 'email', value: 'd' }),
      changeField({ form: 'login', field: 'email', value: '' }),
    ]);
    expect(state.form.login.values).toEqual({});
    expect('email' in state.form.login.values).toBe(false);
  });

  it('keeps blanks a driver typed: only the empty text counts as no value', () => {
    const state = replay([changeField({ form: 'login', field: 'password', value: '  ' })]);
    expect(state.form.login.values.password).toBe('  ');
  });

  it('touchAll marks every named field touched', () => {
    const state = replay([touchAll({ form: 'codeForm', fields: ['resetCode', 'email'] })]);
    expect(state.form.codeForm.touched).toEqual({ resetCode: true, email: true });
  });

  it('resetForm empties one form and leaves the others', () => {
    const state = replay([
      changeField({ form: 'register', field: 'email', value: 'dana@x.test' }),
      touchField({ form: 'register', field: 'email' }),
      changeField({ form: 'login', field: 'email', value: 'dana@x.test' }),
      resetForm('register'),
    ]);
    expect(selectForm(state, 'register')).toEqual({ values: {}, touched: {}, submitting: false });
    expect(state.form.login.values).toEqual({ email: 'dana@x.test' });
  });

  it('never changes the previous state', () => {
    const before = formReducer(
      undefined,
      changeField({ form: 'login', field: 'email', value: 'a' }),
    );
    const after = formReducer(before, changeField({ form: 'login', field: 'email', value: 'ab' }));
    expect(before.login.values.email).toBe('a');
    expect(after.login.values.email).toBe('ab');
  });

  it('reads a form never used as the same blank form each time', () => {
    const state = replay([]);
    expect(selectForm(state, 'emailForm')).toBe(selectForm(state, 'newPasswordForm'));
    expect(selectForm(state, 'emailForm')).toEqual({ values: {}, touched: {}, submitting: false });
  });
});
