/*
 * The step workflow as the rest of the app reaches it: the rules that build and check what a
 * step sends. Its dialogs and hook are imported from their own files by the cards that run it.
 */
export * from './workflowRules';
