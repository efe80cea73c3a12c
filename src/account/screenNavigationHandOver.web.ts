import type * as Phone from './screenNavigationHandOver';

// The browser draws its one sign-in form in a fixed place beside the navigation
// (app/signInSlot.tsx), so no form is handed over: the form's own handlers stand.
export const useFormHandOver: typeof Phone.useFormHandOver = (_navigation, reset) => ({
  field: (binding) => binding,
  autoFocus: () => false,
  resetOnClose: reset,
});
