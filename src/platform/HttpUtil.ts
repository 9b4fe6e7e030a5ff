import { engine } from '../engine/Engine';
import type { HttpResult } from '../engine/services';
import { AppSettings } from '../config/AppSettings';
import { platform } from './Platform';

/** A decoded backend reply: `success` and `biz` for most requests, plain fields for a few. */
export type HttpReply = Record<string, unknown>;

/** What a reply handler gets when the request failed: network, time-out or an HTTP error. */
export class HttpFailure {
  constructor(readonly error: string, readonly status: number) {}
}

export type ReplyHandler = (reply: HttpReply | HttpFailure) => void;

/** Request fields in the order they are written; `biz` is written field by field in its place. */
export type RequestParams = Record<string, unknown>;

/** Every request gives up after this long and counts as failed. */
export const REQUEST_TIMEOUT_MS = 5000;
/** The tag of the cross-promotion list request; it gets the promotion ids added. */
export const SIDE_DATA_TAG = '卖量数据';

/** True for a reply whose `success` is true (an `HttpFailure` never is). */
export function isSuccess(reply: HttpReply | HttpFailure): reply is HttpReply {
  return !(reply instanceof HttpFailure) && reply.success === true;
}

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Builds and sends one request and hands back the decoded reply. Names and values in the query
 * are percent-encoded, so a value holding "&", "=", "#" or a space stays one field.
 */
export class HttpUtil {
  /** The query text of a params record: "" without fields, else "?" and the pairs in order. */
  static buildQuery(params: RequestParams): string {
    const pairs: string[] = [];
    const add = (name: string, value: unknown): void => {
      pairs.push(encodeURIComponent(name) + '=' + encodeURIComponent(fieldText(value)));
    };
    for (const [name, value] of Object.entries(params)) {
      if (name === 'biz' && value !== null && typeof value === 'object' && !Array.isArray(value)) {
        for (const [inner, v] of Object.entries(value)) add(inner, v);
      } else {
        add(name, value);
      }
    }
    return pairs.length === 0 ? '' : '?' + pairs.join('&');
  }

  static sendUrl(url: string, params: RequestParams | null | undefined, handler: ReplyHandler,
    tag = '', post = false): void {
    const fields: RequestParams = params ?? {};
    if (tag === SIDE_DATA_TAG) {
      const p = platform();
      fields.appid = p.serveId;
      fields.version = p.version;
      fields.channel = 'oppomini';
      fields.openid = AppSettings.SideOpenId;
    }
    const address = url + HttpUtil.buildQuery(fields);
    const log = (...args: unknown[]): void => engine.host.log(...args);
    log('requestURL========>', address);
    if (AppSettings.NetLog) log('requestURL = ', address);
    const done = (result: HttpResult): void => HttpUtil.onResult(result, handler, tag);
    if (post) {
      const body = JSON.stringify(fields);
      if (AppSettings.NetLog) log(tag, 'body', body);
      engine.http.post(address, body, REQUEST_TIMEOUT_MS, done, { 'Content-Type': 'application/json' });
    } else {
      engine.http.get(address, REQUEST_TIMEOUT_MS, done);
    }
  }

  private static onResult(result: HttpResult, handler: ReplyHandler, tag: string): void {
    if (!result.ok) {
      const failure = new HttpFailure(result.error ?? 'network', result.status);
      engine.host.log('error=', tag, failure.error, failure.status);
      handler(failure);
      return;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(result.text);
    } catch {
      decoded = undefined;
    }
    if (decoded === null || typeof decoded !== 'object') {
      engine.host.log('json解析失败了 ！ data =', result.text);
      // Handed on as a failure, so a login whose reply was unreadable is still retried.
      handler(new HttpFailure('not json', result.status));
      return;
    }
    if (AppSettings.NetLog) engine.host.log(tag, 'reply', result.text);
    handler(decoded as HttpReply);
  }
}
