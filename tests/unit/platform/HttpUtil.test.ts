/*
 * Checks how HttpUtil turns parameters into a query and how a reply reaches the caller. Requests
 * go to the headless engine's HTTP stand, where a route sets the reply and each request is
 * recorded. Success and failure arrive through the same handler, as a parsed record or an
 * HttpFailure, so the tests collect both in one list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../../../src/config/AppSettings';
import { createHeadlessEngine, type HeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import { HttpFailure, HttpUtil, REQUEST_TIMEOUT_MS, type HttpReply } from '../../../src/platform/HttpUtil';
import { installPlatform, makeFakeHost } from '../../support/FakeHosts';

describe('HttpUtil.buildQuery', () => {
  // The fields of biz take the place of biz itself, between actionId and tail in the example.
  // Other objects are written as JSON text, null becomes an empty value, and names are encoded as
  // well as values.
  it.each<[string, Record<string, unknown>, string]>([
    ['no fields', {}, ''],
    ['fields in the order they were added', { b: 2, a: 'x' }, '?b=2&a=x'],
    ['biz written field by field in its place', { actionId: 7, biz: { p: 1, q: 'z' }, tail: 0 }, '?actionId=7&p=1&q=z&tail=0'],
    ['a list as JSON text', { logs: [{ id: 1 }] }, '?logs=' + encodeURIComponent('[{"id":1}]')],
    ['empty and missing values', { sign: '', none: null }, '?sign=&none='],
    ['names and values that would add fields', { 'a&b': 'c=d#e f' }, '?a%26b=c%3Dd%23e%20f'],
  ])('%s', (_label, params, query) => {
    expect(HttpUtil.buildQuery(params)).toBe(query);
  });
});

describe('HttpUtil.sendUrl', () => {
  let e: HeadlessEngine;
  beforeEach(() => {
    e = createHeadlessEngine();
    e.install();
    installPlatform(makeFakeHost('oppo'));
  });

  // The route carries no query, yet it serves the request for ?a=1. After the frame that delivers
  // the reply, the clock passes the time limit, so an extra time-out answer would show up as a
  // second entry.
  const send = (text: string | { status: number; text: string } | { error: 'timeout' | 'network' }, post = false) => {
    e.http.route('https://svc.example/x', typeof text === 'string' ? { text } : text);
    const heard: Array<HttpReply | HttpFailure> = [];
    HttpUtil.sendUrl('https://svc.example/x', { a: 1 }, (r) => heard.push(r), 't', post);
    e.frames(1);
    e.advance(REQUEST_TIMEOUT_MS + 100);
    return heard;
  };

  // Parsing alone is not enough: '0' is valid JSON but not a record. The HTTP status is judged
  // before the body, so the 500 row fails despite its success text, and a time-out has status 0.
  it.each<[string, Parameters<typeof send>[0], unknown]>([
    ['a record reaches the handler', '{"success":true,"biz":{"puid":5}}', { success: true, biz: { puid: 5 } }],
    ['a reply that is not JSON is a failure', '<html>', new HttpFailure('not json', 200)],
    ['a JSON value that is not a record is a failure', '0', new HttpFailure('not json', 200)],
    ['an HTTP error is a failure', { status: 500, text: '{"success":true}' }, new HttpFailure('Internal Server Error', 500)],
    ['a time-out is a failure', { error: 'timeout' }, new HttpFailure('timeout', 0)],
  ])('%s, once', (_label, reply, expected) => {
    expect(send(reply)).toEqual([expected]);
  });

  it('GET sends no body, POST sends the params as JSON, both with the 5 s limit', () => {
    send('{}');
    send('{}', true);
    // The POST repeats its parameters in the URL as well as in the body.
    expect(e.http.requests.map((r) => [r.method, r.url, r.body, r.timeoutMs])).toEqual([
      ['GET', 'https://svc.example/x?a=1', undefined, 5000],
      ['POST', 'https://svc.example/x?a=1', '{"a":1}', 5000],
    ]);
  });

  it('the promotion list request gets the promotion ids after its own fields', () => {
    // The fourth argument makes the difference: with 't' above, the URL ends after the caller's
    // own fields.
    HttpUtil.sendUrl('https://svc.example/list', { own: 1 }, () => {}, '卖量数据');
    expect(e.http.requests[0].url).toBe(
      `https://svc.example/list?own=1&appid=20030040&version=1.0.0&channel=oppomini&openid=${AppSettings.SideOpenId}`);
  });
});
