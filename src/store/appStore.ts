import { type AppStore, store } from './index';

/** The store the app's root provides. On phones it is the full store from the start. */
export const appStore: AppStore = store;

/** Nothing to hand over on phones (see appStore.web.ts). */
export function handOverTo(_full: AppStore): void {}
