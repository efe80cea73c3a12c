import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { type AppStore, makeStore } from '../index';
import { resetForm } from './formsSlice';
import { type Validate, useStoreForm } from './useStoreForm';

type Login = { email?: string; password?: string };

const validate: Validate<Login> = ({ email, password }) => ({
  ...(email ? {} : { email: 'Email is required' }),
  ...(password && password.length >= 6 ? {} : { password: 'At least 6 characters' }),
});

function providerOf(store: AppStore) {
  return function StoreProvider({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };
}

function renderForm(store: AppStore = makeStore(), form = 'login') {
  const wrapper = providerOf(store);
  const hook = renderHook(
    () => useStoreForm<Login>(form, { validate, fields: ['email', 'password'] }),
    {
      wrapper,
    },
  );
  return { store, ...hook };
}

describe('useStoreForm', () => {
  it('binds a field to the store and validates as the driver types', () => {
    const { result, store } = renderForm();
    expect(result.current.field('email').input.value).toBe('');
    expect(result.current.invalid).toBe(true);

    act(() => result.current.field('email').input.onChangeText('dana@x.test'));
    act(() => result.current.field('password').input.onChangeText('secret1'));

    expect(store.getState().form.login.values).toEqual({
      email: 'dana@x.test',
      password: 'secret1',
    });
    expect(result.current.field('email').input.value).toBe('dana@x.test');
    expect(result.current.errors).toEqual({});
    expect(result.current.invalid).toBe(false);
  });

  it('shows a message only once the field was left', () => {
    const { result } = renderForm();
    expect(result.current.field('email').meta).toEqual({
      touched: false,
      error: 'Email is required',
    });

    act(() => result.current.field('email').input.onBlur());

    expect(result.current.field('email').meta).toEqual({
      touched: true,
      error: 'Email is required',
    });
  });

  it('gives a validator no value for a field emptied again', () => {
    const seen: Login[] = [];
    const { result } = renderHook(
      () =>
        useStoreForm<Login>('login', {
          validate: (values) => {
            seen.push(values);
            return {};
          },
        }),
      { wrapper: providerOf(makeStore()) },
    );
    act(() => result.current.field('email').input.onChangeText('d'));
    act(() => result.current.field('email').input.onChangeText(''));

    expect(seen[seen.length - 1]).toEqual({});
    expect(result.current.field('email').input.value).toBe('');
  });

  it('an invalid submit touches every field and sends nothing', async () => {
    const onSubmit = jest.fn();
    const { result } = renderForm();
    act(() => result.current.field('email').input.onChangeText('dana@x.test'));

    await act(() => result.current.handleSubmit(onSubmit)());

    expect(onSubmit).not.toHaveBeenCalled();
    expect(result.current.field('email').meta.touched).toBe(true);
    expect(result.current.field('password').meta).toEqual({
      touched: true,
      error: 'At least 6 characters',
    });
  });

  it('a valid submit runs the handler with the values, submitting until it settles', async () => {
    const { result, store } = renderForm();
    act(() => result.current.field('email').input.onChangeText('dana@x.test'));
    act(() => result.current.field('password').input.onChangeText('secret1'));
    let finish!: () => void;
    const onSubmit = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));

    let submitted!: Promise<void>;
    act(() => {
      submitted = result.current.handleSubmit(onSubmit)();
    });

    expect(onSubmit).toHaveBeenCalledWith({ email: 'dana@x.test', password: 'secret1' });
    expect(result.current.submitting).toBe(true);
    await act(async () => {
      finish();
      await submitted;
    });
    expect(result.current.submitting).toBe(false);
    expect(store.getState().form.login.values).toEqual({
      email: 'dana@x.test',
      password: 'secret1',
    });
  });

  it('clears submitting when the handler fails', async () => {
    const { result } = renderForm();
    act(() => result.current.field('email').input.onChangeText('dana@x.test'));
    act(() => result.current.field('password').input.onChangeText('secret1'));

    await act(async () => {
      await expect(
        result.current.handleSubmit(() => Promise.reject(new Error('boom')))(),
      ).rejects.toThrow('boom');
    });

    expect(result.current.submitting).toBe(false);
  });

  it('keeps the values over a remount until the form is reset by an action', () => {
    const store = makeStore();
    const first = renderForm(store);
    act(() => first.result.current.field('email').input.onChangeText('dana@x.test'));
    first.unmount();

    const second = renderForm(store);
    expect(second.result.current.values).toEqual({ email: 'dana@x.test' });

    act(() => {
      store.dispatch(resetForm('login'));
    });
    expect(second.result.current.values).toEqual({});
    expect(second.result.current.field('email').meta.touched).toBe(false);
  });

  it('reset empties only its own form', () => {
    const store = makeStore();
    const login = renderForm(store, 'login');
    const register = renderForm(store, 'register');
    act(() => login.result.current.field('email').input.onChangeText('a@x.test'));
    act(() => register.result.current.field('email').input.onChangeText('b@x.test'));

    act(() => register.result.current.reset());

    expect(login.result.current.values).toEqual({ email: 'a@x.test' });
    expect(register.result.current.values).toEqual({});
  });
});
