import type { AxiosInstance, AxiosResponse } from 'axios';

import { AppConfig } from '@/core/config/app_config';
import { ApiException, cannotReachServer, isAxiosError } from '@/core/network/api_exception';
import type { DioClient } from '@/core/network/dio_client';
import { fetchSessionAnswer, type FetchedAnswer } from '@/core/network/session_fetch';
import { asString, isJsonObject, type JsonMap } from '../models/json';
import { ActionKeys, IDEMPOTENCY_HEADER } from './action_keys';
import { appendFilePart } from './file_part';

/** What is read of an answer: its status and its parsed body. */
type Answered = Pick<AxiosResponse, 'status' | 'data'>;

/** A request body; the repositories decide its keys. */
export type Body = Record<string, unknown>;
/** Query values that are null or undefined are left out. */
export type Query = Record<string, unknown>;
type Id = string;
/** The path of a kind of request a branch raises. */
export type RequestPath = 'tickets' | 'disputes' | 'maintenance';

const mediaTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

export function mediaTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return mediaTypes[extension] ?? 'application/octet-stream';
}

/** Ids travel as one path segment each, whatever they contain. */
function seg(id: Id): string {
  return encodeURIComponent(id);
}

/**
 * The only code that talks to the service: one method per call. Each yields the answer's
 * top-level object or fails with an `ApiException`.
 */
export class ApiClient {
  constructor(
    readonly dioClient: DioClient,
    /** The keys of creates not yet known to have gone through, for their retries. */
    private readonly actionKeys = new ActionKeys(),
  ) {}

  // Transport.

  get(path: string, query?: Query | null): Promise<JsonMap> {
    return this.send((http) => http.get(path, { params: ApiClient.clean(query) }));
  }

  post(path: string, body?: Body): Promise<JsonMap> {
    return this.send((http) => http.post(path, body));
  }

  /**
   * A POST that files a record. It carries its action's key, the same on every retry of the
   * same content, so the service files it once however often it arrives.
   */
  async create(path: string, body: Body): Promise<JsonMap> {
    const key = this.actionKeys.keyFor(path, body);
    const answer = await this.send((http) =>
      http.post(path, body, { headers: { [IDEMPOTENCY_HEADER]: key } }),
    );
    this.actionKeys.succeeded(path, body);
    return answer;
  }

  patch(path: string, body: Body): Promise<JsonMap> {
    return this.send((http) => http.patch(path, body));
  }

  delete(path: string): Promise<JsonMap> {
    return this.send((http) => http.delete(path));
  }

  /** Sends a local file as the form field `file`; yields the absolute URL the service gives it. */
  async upload(filePath: string, fileName: string): Promise<string> {
    const form = new FormData();
    await appendFilePart(form, filePath, fileName, mediaTypeOf(fileName));
    const answer = await this.send((http) =>
      // The JSON default would make axios turn the form into JSON; the engine sets the boundary.
      http.post('/uploads', form, { headers: { 'Content-Type': 'multipart/form-data' } }),
    );
    return AppConfig.resolveMediaUrl(asString(answer.url));
  }

  /** Drops null and undefined values; no query at all when nothing is left. */
  static clean(query?: Query | null): Query | undefined {
    if (!query) return undefined;
    const kept: Query = {};
    for (const [key, value] of Object.entries(query)) {
      if (value !== null && value !== undefined) kept[key] = value;
    }
    return Object.keys(kept).length > 0 ? kept : undefined;
  }

  /** An answer as the engine takes it: below 500 as `asMap` does, above as `fromDio` does. */
  static read(answer: Answered): JsonMap {
    if (answer.status < 500) return ApiClient.asMap(answer);
    // axios's own text for a failed status, which `fromDio` falls back on.
    const otherwise = `Request failed with status code ${answer.status}`;
    throw ApiException.fromAnswer(answer.status, answer.data, otherwise);
  }

  /** A 2xx answer's object (an empty one for any other body); any other status fails. */
  static asMap(response: Answered): JsonMap {
    const status = response.status;
    if (typeof status === 'number' && status >= 200 && status <= 299) {
      return isJsonObject(response.data) ? response.data : {};
    }
    return ApiClient.fail(response);
  }

  /** For answers below 500 that are not 2xx. Below 500 only `error` is shown, never `message`. */
  static fail(response: Answered): never {
    const body: unknown = response.data;
    let message = 'Request failed';
    let issues: unknown[] | null = null;
    if (isJsonObject(body)) {
      message = asString(body.error, 'Request failed');
      if (Array.isArray(body.issues)) issues = body.issues;
    }
    throw new ApiException(
      message,
      typeof response.status === 'number' ? response.status : null,
      issues,
    );
  }

  private async send(request: (http: AxiosInstance) => Promise<AxiosResponse>): Promise<JsonMap> {
    let response: AxiosResponse;
    try {
      // Sent in the caller's turn once the engine is in.
      response = await request(
        this.dioClient.isReady ? this.dioClient.http : await this.dioClient.ready(),
      );
    } catch (error) {
      if (isAxiosError(error)) throw ApiException.fromDio(error);
      throw error;
    }
    return ApiClient.asMap(response);
  }

  // Sign-in and session.

  login(mobile: string, password: string) {
    return this.post('/auth/login', { mobile, password });
  }
  demoLogin(roleId: string) {
    return this.post('/auth/demo-login', { roleId });
  }
  me() {
    return this.get('/auth/me');
  }
  /**
   * `me()` through the platform's `fetch` instead of the engine, with the same answers and
   * failures: a browser's cold start asks it before its first screen, which is drawn before the
   * engine's code is loaded. The browser sends its own cookie; a phone's jar is the engine's.
   */
  async meBeforeEngine(
    asked: Promise<FetchedAnswer> = fetchSessionAnswer(this.dioClient.baseUrl),
  ): Promise<JsonMap> {
    let answer: Answered;
    try {
      answer = await asked;
    } catch {
      throw new ApiException(cannotReachServer);
    }
    return ApiClient.read(answer);
  }

  changePassword(currentPassword: string, newPassword: string) {
    return this.post('/auth/password', { currentPassword, newPassword });
  }
  logout() {
    return this.post('/auth/logout');
  }
  reference() {
    return this.get('/reference');
  }

  // Home.

  myDashboard() {
    return this.get('/me/dashboard');
  }
  addMyNote(body: Body) {
    return this.create('/me/notes', body);
  }
  deleteMyNote(id: Id) {
    return this.delete(`/me/notes/${seg(id)}`);
  }

  // Attendance and morning reports.

  attendance(query: {
    branchId?: string | null;
    teammateId?: string | null;
    date?: string | null;
    fromDate?: string | null;
    toDate?: string | null;
  }) {
    return this.get('/attendance', {
      branchId: query.branchId,
      teammateId: query.teammateId,
      date: query.date,
      fromDate: query.fromDate,
      toDate: query.toDate,
    });
  }
  markAttendance(body: Body) {
    return this.create('/attendance/mark', body);
  }
  overrideAttendance(body: Body) {
    return this.create('/attendance', body);
  }
  checkins(query: { branchId?: string | null; forDate?: string | null }) {
    return this.get('/checkins', { branchId: query.branchId, forDate: query.forDate });
  }
  submitCheckin(body: Body) {
    return this.create('/checkins', body);
  }

  // Leave.

  leaves(query: { teammateId?: string | null; status?: string | null }) {
    return this.get('/leaves', { teammateId: query.teammateId, status: query.status });
  }
  createLeave(body: Body) {
    return this.create('/leaves', body);
  }
  leavesToDecide() {
    return this.get('/leaves/to-decide');
  }
  decideLeave(id: Id, body: Body) {
    return this.post(`/leaves/${seg(id)}/decision`, body);
  }
  withdrawLeave(id: Id) {
    return this.post(`/leaves/${seg(id)}/withdraw`);
  }

  // Tickets, disputes and maintenance jobs: the service serves the three kinds alike, each
  // under its own path ("/tickets", "/disputes", "/maintenance").

  /** The kind's list; its filters (status, category, branch, text) are optional. */
  requestList(path: RequestPath, query?: Query) {
    return this.get(`/${path}`, query);
  }
  requestItem(path: RequestPath, id: Id) {
    return this.get(`/${path}/${seg(id)}`);
  }
  createRequest(path: RequestPath, body: Body) {
    return this.create(`/${path}`, body);
  }
  setRequestStatus(path: RequestPath, id: Id, body: Body) {
    return this.post(`/${path}/${seg(id)}/status`, body);
  }
  requestComments(path: RequestPath, id: Id) {
    return this.get(`/${path}/${seg(id)}/comments`);
  }
  addRequestComment(path: RequestPath, id: Id, body: Body) {
    return this.create(`/${path}/${seg(id)}/comments`, body);
  }

  // The catalogue's names for each kind, over the six calls above.
  tickets = (query?: Query) => this.requestList('tickets', query);
  ticket = (id: Id) => this.requestItem('tickets', id);
  createTicket = (body: Body) => this.createRequest('tickets', body);
  setTicketStatus = (id: Id, body: Body) => this.setRequestStatus('tickets', id, body);
  ticketComments = (id: Id) => this.requestComments('tickets', id);
  addTicketComment = (id: Id, body: Body) => this.addRequestComment('tickets', id, body);
  disputes = (query?: Query) => this.requestList('disputes', query);
  dispute = (id: Id) => this.requestItem('disputes', id);
  createDispute = (body: Body) => this.createRequest('disputes', body);
  setDisputeStatus = (id: Id, body: Body) => this.setRequestStatus('disputes', id, body);
  disputeComments = (id: Id) => this.requestComments('disputes', id);
  addDisputeComment = (id: Id, body: Body) => this.addRequestComment('disputes', id, body);
  maintenance = (query?: Query) => this.requestList('maintenance', query);
  maintenanceOne = (id: Id) => this.requestItem('maintenance', id);
  createMaintenance = (body: Body) => this.createRequest('maintenance', body);
  setMaintenanceStatus = (id: Id, body: Body) => this.setRequestStatus('maintenance', id, body);
  maintenanceComments = (id: Id) => this.requestComments('maintenance', id);
  addMaintenanceComment = (id: Id, body: Body) => this.addRequestComment('maintenance', id, body);

  // Tasks and goals.

  tasks(query: {
    assignedToId?: string | null;
    status?: string | null;
    branchId?: string | null;
    q?: string | null;
  }) {
    return this.get('/tasks', {
      assignedToId: query.assignedToId,
      status: query.status,
      branchId: query.branchId,
      q: query.q,
    });
  }
  completeTask(id: Id, body: Body) {
    return this.post(`/tasks/${seg(id)}/complete`, body);
  }
  setTaskStatus(id: Id, body: Body) {
    return this.patch(`/tasks/${seg(id)}/status`, body);
  }
  goals(query: { teammateId?: string | null; ownerId?: string | null; status?: string | null }) {
    return this.get('/goals', {
      teammateId: query.teammateId,
      ownerId: query.ownerId,
      status: query.status,
    });
  }
  submitGoal(id: Id) {
    return this.post(`/goals/${seg(id)}/submit`);
  }

  // Pay, profile and feedback.

  myPayslips() {
    return this.get('/me/payslips');
  }
  mySalaryHistory() {
    return this.get('/me/salary-history');
  }
  myBankDetails() {
    return this.get('/me/bank');
  }
  createTeamFeedback(body: Body) {
    return this.create('/feedback/team', body);
  }

  // Feed and notices.

  /** A list's first page without a cursor; the page after an answer's `next` with it. */
  feed(cursor?: string | null) {
    return this.get('/feed', { cursor });
  }
  announcements(cursor?: string | null) {
    return this.get('/announcements', { cursor });
  }
  markAnnouncementRead(id: Id) {
    return this.post(`/announcements/${seg(id)}/read`);
  }
  notifications(query: { scope?: string | null; cursor?: string | null }) {
    return this.get('/notifications', { scope: query.scope, cursor: query.cursor });
  }
  markNotificationRead(id: Id) {
    return this.post(`/notifications/${seg(id)}/read`);
  }
  markAllNotificationsRead() {
    return this.post('/notifications/read-all');
  }
}
