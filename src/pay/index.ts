/** The pay feature as the rest of the app reaches it. */
export { getStatements, getSummary } from './payActions';
