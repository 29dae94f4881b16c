import { Inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { CoreAppProvider } from './app';
import { CoreAppConstants } from './constants';
import { CoreError } from '@/platform/base/error';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';
import { CoreSiteWSPreSets, CoreWSAjaxPreSets, CoreWSParams } from './site-types';
import { makeSingleton } from '@/platform/base/singletons';
import { CORE_HTTP_FETCH, CoreHttpFetch } from './ws-fetch';
import { CoreWSConnectionError, CoreWSConnectionFailure, CoreWSError, CoreWSErrorRecord } from './ws-error';
import { encodeWSParams, toFormBody } from './ws-params';

/** The language key of the message of each kind of connection failure. */
const CONNECTION_MESSAGES: Record<CoreWSConnectionFailure, string> = {
  offline: 'core.networkerrormsg',
  network: 'core.networkerrormsg',
  http: 'core.networkerrormsg',
  timeout: 'core.errorsitetimeout',
  invalidresponse: 'core.errorinvalidresponse',
};

/** Failures that mean the site itself could not be reached while the device had a connection. */
const UNREACHABLE: ReadonlySet<CoreWSConnectionFailure> = new Set(['network', 'http', 'timeout']);

/** A site became reachable again, or could not be reached. */
export interface CoreWSReachability {
  siteUrl: string;
  reachable: boolean;
}

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An error answer of a web-service call: a record that names the site's exception. */
function isErrorRecord(value: unknown): value is JsonRecord & { exception: string } {
  return isRecord(value) && typeof value['exception'] === 'string';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The web-service client: calls a site's functions over HTTP in the wire form the site speaks.
 * Every failure is one of two kinds: the site refused (`CoreWSError`) or the site could not be
 * reached or sent nothing usable (`CoreWSConnectionError`). Nothing else leaves it, so callers can
 * decide whether to keep offline work by the kind alone.
 */
@Injectable({ providedIn: 'root' })
export class CoreWsProvider {
  protected logger: CoreNamedLogger;
  /** The sites (URLs without a trailing slash) whose last call could not reach them. */
  protected unreachableSites = new Set<string>();
  protected reachabilityChanges = new Subject<CoreWSReachability>();
  /** Per site, the question running on whether the site answers at all (see `probeSite`). */
  protected reachProbes = new Map<string, Promise<boolean>>();

  constructor(
    @Inject(CORE_HTTP_FETCH) protected httpFetch: CoreHttpFetch,
    protected appProvider: CoreAppProvider,
    protected translate: TranslateService,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreWsProvider');
  }

  /**
   * Calls a function of the site with the user's token. The token travels in the form body, never
   * in the URL, so that no address the app logs or keeps holds it.
   */
  async call<T = unknown>(method: string, data: CoreWSParams, preSets: CoreSiteWSPreSets): Promise<T> {
    if (!preSets.wsToken) {
      throw new CoreError(`No token to call ${method} with.`);
    }

    const url = `${trimSiteUrl(preSets.siteUrl)}/webservice/rest/server.php?lumorawsrestformat=json&wsfunction=${encodeURIComponent(method)}`;
    const body = toFormBody([
      ['wstoken', preSets.wsToken],
      ['wsfunction', method],
      ['lumorawsrestformat', 'json'],
      ...encodeWSParams(data),
    ]);

    this.logger.debug(`Calling ${method}.`);
    const answer = await this.requestJson(url, { method: 'POST', body }, method, preSets.siteUrl, true);

    if (isErrorRecord(answer)) {
      throw new CoreWSError({
        errorcode: optionalText(answer['errorcode']) ?? answer.exception,
        message: optionalText(answer['message']) ?? '',
        exception: answer.exception,
        debuginfo: optionalText(answer['debuginfo']),
      });
    }
    if (preSets.responseExpected !== false && (answer === null || typeof answer !== 'object')) {
      throw this.connectionError('invalidresponse', `${method} answered ${answer === null ? 'nothing' : typeof answer}.`);
    }

    return answer as T;
  }

  /**
   * Calls a function that needs no login (sign-up, age check, public configuration). No token
   * is sent. Completes with the function's answer; the site's refusal is a `CoreWSError` whose
   * message is the site's.
   */
  async callAjax<T = unknown>(method: string, data: CoreWSParams, preSets: CoreWSAjaxPreSets): Promise<T> {
    const url = `${trimSiteUrl(preSets.siteUrl)}/lib/ajax/service-nologin.php?info=${encodeURIComponent(method)}`;
    const body = JSON.stringify([{ index: 0, methodname: method, args: data }]);

    this.logger.debug(`Calling ${method} without login.`);
    const answer = await this.requestJson(url, { method: 'POST', body, headers: { 'Content-Type': 'application/json' } }, method, preSets.siteUrl);

    const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
    if (!isRecord(first) || typeof first['error'] !== 'boolean') {
      throw this.connectionError('invalidresponse', `${method}: the answer is not a list of call results.`);
    }
    if (!first['error']) {
      return (first['data'] ?? null) as T;
    }

    const exception = first['exception'];
    if (!isRecord(exception) || typeof exception['errorcode'] !== 'string') {
      throw this.connectionError('invalidresponse', `${method}: the error answer has no error code.`);
    }

    throw new CoreWSError({
      errorcode: exception['errorcode'],
      message: optionalText(exception['message']) ?? '',
      debuginfo: optionalText(exception['debuginfo']),
    } satisfies CoreWSErrorRecord);
  }

  /**
   * Sends a form to a page of the site that answers JSON (the token endpoint) and completes with
   * the parsed answer, whatever its shape: such pages have answer records of their own. Fails
   * only with a `CoreWSConnectionError`.
   */
  postForm(url: string, fields: CoreWSParams): Promise<unknown> {
    return this.requestJson(url, { method: 'POST', body: toFormBody(encodeWSParams(fields)) }, pathOf(url));
  }

  /**
   * Whether the last call to the site failed to reach it while the device had a connection (no
   * answer, an HTTP error, the time-out). Any answer of the site, a refusal included, ends it.
   */
  isSiteUnreachable(siteUrl: string): boolean {
    return this.unreachableSites.has(trimSiteUrl(siteUrl));
  }

  /**
   * Asks whether the site can be reached with the smallest call it answers without a login (its
   * public configuration, no token sent), when nothing else would ask it yet. What it finds is the
   * site's reachability as any call finds it (see `isSiteUnreachable`). True when the site
   * answered, a refusal included. One question at a time per site: a second asker gets the
   * running one.
   */
  probeSite(siteUrl: string): Promise<boolean> {
    const key = trimSiteUrl(siteUrl);
    let probe = this.reachProbes.get(key);
    if (!probe) {
      probe = this.callAjax('tool_mobile_get_public_config', {}, { siteUrl })
        .then(() => true, (error: unknown) => error instanceof CoreWSError)
        .finally(() => this.reachProbes.delete(key));
      this.reachProbes.set(key, probe);
    }

    return probe;
  }

  /** Tells each change of a site's reachability as the calls find it. */
  onReachabilityChange(): Observable<CoreWSReachability> {
    return this.reachabilityChanges.asObservable();
  }

  /** A connection failure of the given kind, with its message in the interface language. */
  connectionError(reason: CoreWSConnectionFailure, details?: string, status?: number): CoreWSConnectionError {
    return new CoreWSConnectionError(this.translate.instant(CONNECTION_MESSAGES[reason]), reason, status, { code: reason, details });
  }

  /**
   * Posts the request and parses the JSON answer, within the web-service time-out. An offline
   * device sends nothing.
   *
   * @param label What the request is, for the failure details (never the URL's query or body).
   * @param askWhenLost Whether a failure whose fate is unknown makes the site be asked whether it
   *   answers: for the calls of a logged-in user, not for the looks at an address being entered.
   */
  protected async requestJson(url: string, init: RequestInit, label: string, siteUrl?: string, askWhenLost = false): Promise<unknown> {
    if (!this.appProvider.isOnline()) {
      throw this.connectionError('offline', `${label}: the device is offline.`);
    }
    if (!siteUrl) {
      return this.fetchJson(url, init, label);
    }

    try {
      const answer = await this.fetchJson(url, init, label);
      this.setReachable(siteUrl, true);

      return answer;
    } catch (error) {
      // An answer that is not JSON may come from the site or from something in front of it: it
      // tells nothing either way.
      // A call cut off by the device going offline while it ran found the device away, not the site.
      if (error instanceof CoreWSConnectionError && UNREACHABLE.has(error.reason) && this.appProvider.isOnline()) {
        this.setReachable(siteUrl, false);
        if (askWhenLost && error.isFateUnknown()) {
          // A time-out, a proxy's 504 or a connection dropped mid-answer may be one lost answer of a
          // site that took the call: the site is asked at once, and the user is not left told it is
          // away when it answers. Nothing else may call it for a long while (screens read their
          // stored copies), so without the question the notice would stay.
          void this.probeSite(siteUrl);
        }
      }
      throw error;
    }
  }

  protected setReachable(siteUrl: string, reachable: boolean): void {
    const key = trimSiteUrl(siteUrl);
    if (reachable !== this.unreachableSites.has(key)) {
      return;
    }
    if (reachable) {
      this.unreachableSites.delete(key);
    } else {
      this.unreachableSites.add(key);
    }
    this.reachabilityChanges.next({ siteUrl: key, reachable });
  }

  protected async fetchJson(url: string, init: RequestInit, label: string): Promise<unknown> {

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, CoreAppConstants.WS_TIMEOUT);

    let text: string;
    try {
      // A redirect would carry the token and the user's words to wherever the answer points.
      const response = await this.httpFetch(url, { ...init, redirect: 'error', signal: controller.signal });
      if (response.status !== 200) {
        throw this.connectionError('http', `${label}: HTTP ${response.status}.`, response.status);
      }
      text = await response.text();
    } catch (error) {
      if (error instanceof CoreWSConnectionError) {
        throw error;
      }
      if (timedOut) {
        throw this.connectionError('timeout', `${label}: no answer within ${CoreAppConstants.WS_TIMEOUT} ms.`);
      }
      this.logger.warn(`${label} could not reach the site.`, error);
      throw this.connectionError('network', `${label}: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      clearTimeout(timer);
    }

    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw this.connectionError('invalidresponse', `${label}: the answer is not JSON.`);
    }
  }
}

/** The path of a URL, to name a request without its query. */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return 'request';
  }
}

/** Site URLs are kept without a trailing slash; paths are joined with one. */
function trimSiteUrl(siteUrl: string): string {
  return siteUrl.replace(/\/+$/, '');
}

export const CoreWS = makeSingleton(CoreWsProvider);
