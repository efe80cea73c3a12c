// In the browser the signed-out stack is drawn with plain views, so the sign-in form waits for
// neither the native stack's header kit nor its animation code (see webStack.tsx).
export { createWebStackNavigator as createSignedOutNavigator } from './webStack';
