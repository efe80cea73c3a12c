import type {
  ActiveLoadsAnswer,
  ActiveLoadsData,
  CompletedLoadsAnswer,
  CompletedLoadsData,
  ListAnswer,
  LoadDocument,
  StatementsAnswer,
  StatementsData,
  SummaryAnswer,
  SummaryData,
  UploadedDocsData,
} from './types';

/** The routes of the generic data operation, one constant each. */
export const DATA_ROUTES = {
  activeLoads: 'activeLoads',
  completedLoads: 'completedLoads',
  getUploadedDocs: 'getUploadedDocs',
  getStatements: 'getStatements',
  getSummary: 'getSummary',
} as const;

export type DataRoute = (typeof DATA_ROUTES)[keyof typeof DATA_ROUTES];

/** What each data route is sent and what it answers on success. */
export interface DataRouteMap {
  activeLoads: { data: ActiveLoadsData; answer: ActiveLoadsAnswer };
  completedLoads: { data: CompletedLoadsData; answer: CompletedLoadsAnswer };
  getUploadedDocs: { data: UploadedDocsData; answer: ListAnswer<LoadDocument> };
  getStatements: { data: StatementsData; answer: StatementsAnswer };
  getSummary: { data: SummaryData; answer: SummaryAnswer };
}

/** A request of the data operation: the route, and the record that is posted to it. */
export interface DataRequest<R extends DataRoute = DataRoute> {
  route: R;
  data: DataRouteMap[R]['data'];
}

export type DataAnswer<R extends DataRoute> = DataRouteMap[R]['answer'];
