/* The driver's view of the outbox: the line while anything waits, and the list behind it. */
export { HomeOutboxLine, OutboxLine } from './OutboxLine';
