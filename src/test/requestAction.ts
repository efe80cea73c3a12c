import type { AppThunk } from '../store';
import type { Outcome } from '../store/request';

/** Any store action that sends a request, for tables that run several of them alike. */
export type AnyRequestAction = AppThunk<Promise<Outcome<unknown>>>;
