import type { FastifyInstance } from 'fastify';
import type {
  DriverLocationRequest,
  FeedbackRecord,
  ReferralRecord,
  TimeOffRequest,
} from '../../../src/api/types/index.js';
import { ApiError, MESSAGES, badRequest, forbidden } from '../errors.js';
import { operation } from '../operation.js';
import { requireOwn } from '../policy.js';
import { answers, bodies } from '../schemas.js';

/** "MM-DD-YYYY" of a real calendar day, as a UTC time; NaN otherwise. */
export function parseUsDay(text: string): number {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return NaN;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? time : NaN;
}

const COORDINATES = [
  'latitude',
  'longitude',
  'altitude',
  'accuracy',
  'altitudeAccuracy',
  'heading',
  'speed',
] as const;

/** The members of a position report and nothing else: the carrier stores no other data. */
export function positionReport(report: DriverLocationRequest['locations']) {
  const coords: Record<string, unknown> = {};
  for (const key of COORDINATES) if (key in report.coords) coords[key] = report.coords[key];
  return {
    coords,
    ...(report.timestamp !== undefined ? { timestamp: report.timestamp } : {}),
    ...(report.mocked !== undefined ? { mocked: report.mocked } : {}),
  };
}

export function profileRoutes(app: FastifyInstance): void {
  const { repo, db, limits } = app.velomi;

  operation<ReferralRecord>(
    app,
    '/add-referral',
    {
      summary: 'Stores a driver referral made by the caller.',
      body: bodies.referral,
      answer: answers.created,
    },
    async (request) => {
      const { caller } = request;
      const body = request.body;
      requireOwn(body.userId, caller.userId);
      requireOwn(body.tenantId, caller.tenantId);
      for (const field of ['firstName', 'lastName', 'email', 'phone'] as const) {
        if (!body[field].trim()) throw badRequest('Please fill in every field of the referral.');
      }
      const id = repo.submissions.add('referrals', caller, {
        ...body,
        userId: caller.userId,
        tenantId: caller.tenantId,
      });
      return { result: { _id: id } };
    },
  );

  operation<FeedbackRecord>(
    app,
    '/add-feedback',
    {
      summary: "Stores the caller's feedback and, the first time, the caller's rating of the app.",
      body: bodies.feedback,
      answer: answers.created,
    },
    async (request) => {
      const { caller } = request;
      const { user, feedback } = request.body;
      requireOwn(user.userId, caller.userId);
      requireOwn(feedback.userId, caller.userId);
      requireOwn(user.tenantId, caller.tenantId);
      requireOwn(feedback.tenantId, caller.tenantId);
      const rating = user.mobileAppRated;
      const id = db.transaction(() => {
        // The app's own rule: a driver rates once; a later rating changes nothing. A first
        // submission counts even without stars, exactly as the phone counts it, and from
        // then on the driver has rated, whatever the stars: a zero must not count again.
        const row = repo.accounts.userById(caller.userId)!;
        const rated = Number(
          (JSON.parse(row.doc) as { mobileAppRated?: number }).mobileAppRated ?? 0,
        );
        if (!(rated > 0) && !repo.submissions.hasFeedback(caller.userId)) {
          repo.accounts.updateUserDoc(caller.userId, (doc) => ({ ...doc, mobileAppRated: rating }));
          const { total, count } = repo.accounts.appRating();
          repo.accounts.setAppRating(total + rating, count + 1);
        }
        return repo.submissions.add('feedback', caller, {
          ...feedback,
          userId: caller.userId,
          tenantId: caller.tenantId,
          mobileAppRated: rating,
        });
      })();
      return { result: { _id: id } };
    },
  );

  operation<TimeOffRequest>(
    app,
    '/update-requestTimeOffData',
    {
      summary: "Stores the caller's time-off request for the carrier's dispatch.",
      body: bodies.timeOff,
      answer: answers.created,
    },
    async (request) => {
      const { caller } = request;
      const body = request.body;
      if (!caller.driverId) throw forbidden('Only drivers can request time off.');
      requireOwn(body.driverId, caller.driverId);
      const from = parseUsDay(body.from);
      const to = parseUsDay(body.to);
      if (Number.isNaN(from) || Number.isNaN(to)) {
        throw badRequest('Please choose the first and the last day of the time off.');
      }
      if (to <= from) throw badRequest('The last day must come after the first day.');
      if (!(body.amount > 0)) throw badRequest('The number of days must be greater than 0.');
      if (!body.requestType.trim()) throw badRequest('Please choose the type of time off.');
      const id = repo.submissions.addTimeOff(caller, {
        ...body,
        driverId: caller.driverId,
        userId: caller.userId,
      });
      return { result: { _id: id } };
    },
  );

  operation<DriverLocationRequest>(
    app,
    '/driverLocations',
    {
      summary: "Stores one position report of the caller's phone.",
      body: bodies.driverLocations,
      // A report is a few hundred bytes; this leaves room for any phone's readings.
      bodyLimit: 16 * 1024,
      answer: answers.ok,
    },
    async (request) => {
      const { caller } = request;
      requireOwn(request.body.id, caller.driverId);
      if (limits.positionReports.blocked(caller.userId)) {
        throw new ApiError(429, MESSAGES.tooMany, { 'retry-after': '60' });
      }
      limits.positionReports.record(caller.userId);
      const report = positionReport(request.body.locations);
      const recordedAt = typeof report.timestamp === 'number' ? Math.round(report.timestamp) : null;
      repo.submissions.addLocation(caller, recordedAt, report);
      return { ok: true };
    },
  );
}
