import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import type { FormField } from '../store/forms/useStoreForm';
import { afterPaint } from '../ui/afterPaint';

/*
 * On phones the sign-in form draws before the navigation is evaluated, from the app's root and
 * over the place the navigation will take (app/AppRoot.tsx). Once the navigation is there, the
 * stack's sign-in route draws the form again, under the first one, and the first gives way to
 * it: what was typed is in the store already; the field being typed in hands its focus straight
 * to the same field of the new form, so the keyboard stays up; a link tapped meanwhile is
 * followed from the new form, so its screen slides in over it as always. Only then does the
 * first form go, showing the same form beneath.
 *
 * A screen drawn natively can only be in one place, which is why the form is drawn twice for a
 * moment rather than moved into the navigation.
 */

type Navigation = NavigationProp<ParamListBase>;
type NavigateArguments = Parameters<Navigation['navigate']>;

/**
 * - `none`: no form was drawn before the navigation (the browser, or a driver signed in).
 * - `waiting`: the first form is on the screen, the navigation not there yet.
 * - `handing`: the stack's form is drawn and taking the field in use.
 * - `handed`: it has it; the first form goes.
 * - `closed`: the first form closed, handed over or not.
 */
type Phase = 'none' | 'waiting' | 'handing' | 'handed' | 'closed';

interface FirstForm {
  phase: Phase;
  /** The stack's form has begun taking over: what the first form holds is its now. */
  taken?: boolean;
  /** The field being typed in, in the first form. */
  focused?: string;
  /** A link tapped in the first form. */
  held?: NavigateArguments;
}

let first: FirstForm = { phase: 'none' };
const listeners = new Set<() => void>();

function update(change: Partial<FirstForm>) {
  first = { ...first, ...change };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Marks the sign-in form drawn before the navigation. */
export const FirstFormContext = createContext(false);

/**
 * What the first form is given as its navigation: a link tapped in it ("Forgot Password?",
 * "Register") is held for the stack's form to follow. The form listens for leaving its screen,
 * which cannot happen before.
 */
export const waitingNavigation = {
  navigate: (...target: NavigateArguments) => {
    if (first.held) return;
    // Tapped while the stack's form takes over, it ends the hand-over: the stack's form is there
    // to follow it, with or without the field's focus.
    update(first.phase === 'handing' ? { held: target, phase: 'handed' } : { held: target });
  },
  addListener: () => () => undefined,
  isFocused: () => true,
  canGoBack: () => false,
} as unknown as Navigation;

/**
 * For the root: whether a link was tapped in the first form (the navigation is wanted at once)
 * and whether the stack's form has taken over (the first one goes).
 */
export function useFirstFormState(): { linkTapped: boolean; handedOver: boolean } {
  const { phase, held } = useSyncExternalStore(subscribe, () => first);
  return { linkTapped: held !== undefined, handedOver: phase === 'handed' };
}

export interface FormHandOver {
  /** The field's handlers, with what the hand-over needs to know of its focus. */
  field: (binding: FormField) => FormField;
  /** Whether the field takes the focus as it is drawn. */
  autoFocus: (name: string) => boolean;
  /** The form's reset for when it closes: the first form keeps its values for its successor. */
  resetOnClose: () => void;
}

/**
 * The sign-in form's side of the hand-over, for either of its two places. Once the first form
 * has closed it changes nothing.
 */
export function useFormHandOver(navigation: Navigation, reset: () => void): FormHandOver {
  const isFirst = useContext(FirstFormContext);
  // The stack's form drawn while the first is open takes over; what it takes is read once.
  const [taking] = useState(() =>
    !isFirst && first.phase === 'waiting' ? { focused: first.focused } : null,
  );

  useLayoutEffect(() => {
    if (isFirst) {
      update({ phase: 'waiting' });
      return () => update({ phase: 'closed', focused: undefined });
    }
    if (taking) update({ phase: 'handing', taken: true });
    return undefined;
  }, [isFirst, taking]);

  // Without a field in use the first form goes once the new one is on the screen; with one,
  // once the new field has the focus. Should that never come, the first form stays on top, a
  // working form still: a link tapped in it ends the hand-over, and signing in closes it.
  useEffect(() => {
    if (!taking || taking.focused) return undefined;
    return afterPaint(() => {
      if (first.phase === 'handing') update({ phase: 'handed' });
    });
  }, [taking]);

  // A link tapped in the first form, even while it gives way, is followed once this form is
  // the one on the screen.
  const { phase } = useSyncExternalStore(subscribe, () => first);
  useEffect(() => {
    const target = first.held;
    if (!taking || !target || (phase !== 'handed' && phase !== 'closed')) return;
    update({ held: undefined });
    navigation.navigate(...target);
  }, [phase, navigation, taking]);

  const field = useCallback(
    (binding: FormField): FormField => {
      const { name, onFocus, onBlur } = binding.input;
      if (isFirst) {
        return {
          ...binding,
          input: {
            ...binding.input,
            onFocus: () => {
              update({ focused: name });
              onFocus();
            },
            onBlur: () => {
              // Losing the focus to the form taking over is not the driver leaving the field,
              // which would show its message.
              if (first.taken) return;
              update({ focused: undefined });
              onBlur();
            },
          },
        };
      }
      if (taking?.focused !== name) return binding;
      return {
        ...binding,
        input: {
          ...binding.input,
          onFocus: () => {
            if (first.phase === 'handing') update({ phase: 'handed' });
            onFocus();
          },
        },
      };
    },
    [isFirst, taking],
  );

  const autoFocus = useCallback((name: string) => taking?.focused === name, [taking]);

  const resetOnClose = useCallback(() => {
    if (isFirst && first.taken) return;
    reset();
  }, [isFirst, reset]);

  return { field, autoFocus, resetOnClose };
}
