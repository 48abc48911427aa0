// Writing answers, the normal ones and the broken ones that a queued fault asks for.

import type { ServerResponse } from 'node:http';
import type { ApiAnswer } from './api';
import { invalidUtf8Body, paddedBody, reversedRecords, serviceErrorBody, withEmptyLists, withoutFields, withTexts } from './brokenPayloads';
import { withWrongKinds, type JsonObject } from './payloads';
import type { Fault } from './state';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Headers on every API answer: the service allows any origin and answers are never cached. */
export function apiHeaders(): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST',
    'Cache-Control': 'no-store',
  };
}

/** Writes a complete answer; returns its status. */
export function send(res: ServerResponse, status: number, body: Buffer, contentType: string | undefined): number {
  const headers: Record<string, string | number> = { ...apiHeaders(), 'Content-Length': body.length };
  if (contentType !== undefined) headers['Content-Type'] = contentType;
  res.writeHead(status, headers);
  res.end(body);
  return status;
}

export function sendJson(res: ServerResponse, answer: ApiAnswer): number {
  return send(res, answer.status, Buffer.from(JSON.stringify(answer.body), 'utf8'), JSON_TYPE);
}

const BAD_GATEWAY_PAGE = `<html>
<head><title>502 Bad Gateway</title></head>
<body>
<center><h1>502 Bad Gateway</h1></center>
<hr><center>openresty</center>
</body>
</html>
`;

/** A 5 MB body unless the fault sizes it. */
export const DEFAULT_HUGE_SIZE = 5_000_000;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The normal answer bent by `change`; an error answer (a bad key, say) is left as it is. */
function sendChanged(res: ServerResponse, normal: () => ApiAnswer, change: (body: JsonObject) => JsonObject): number {
  const answer = normal();
  return sendJson(res, answer.status === 200 ? { ...answer, body: change(answer.body) } : answer);
}

function sendBytes(res: ServerResponse, normal: () => ApiAnswer, bytes: (body: JsonObject) => Buffer): number {
  const answer = normal();
  if (answer.status !== 200) return sendJson(res, answer);
  return send(res, 200, bytes(answer.body), JSON_TYPE);
}

/**
 * Answers as the fault says. `normal` computes the answer the request would have had.
 * Returns the status written, or null when the connection was cut without a whole answer.
 */
export async function sendFault(res: ServerResponse, fault: Fault, normal: () => ApiAnswer): Promise<number | null> {
  switch (fault.kind) {
    case 'pass':
      return sendJson(res, normal());
    case 'delay':
      await delay(fault.delayMs ?? 0);
      return sendJson(res, normal());
    case 'serviceError': {
      const status = fault.status ?? 500;
      return sendJson(res, { status, body: serviceErrorBody(status) });
    }
    case 'shuffled':
      return sendChanged(res, normal, reversedRecords);
    case 'missingFields':
      return sendChanged(res, normal, (body) => withoutFields(body, fault.fields));
    case 'emptyLists':
      return sendChanged(res, normal, withEmptyLists);
    case 'texts':
      return sendChanged(res, normal, (body) => withTexts(body, fault.text ?? ''));
    case 'huge':
      return sendBytes(res, normal, (body) => paddedBody(body, fault.size ?? DEFAULT_HUGE_SIZE));
    case 'invalidUtf8':
      return sendBytes(res, normal, invalidUtf8Body);
    case 'status500':
      return sendJson(res, { status: 500, body: { cod: 500, message: 'Internal server error' } });
    case 'html':
      return send(res, 502, Buffer.from(BAD_GATEWAY_PAGE, 'utf8'), 'text/html; charset=utf-8');
    case 'truncated': {
      const answer = normal();
      const text = JSON.stringify(answer.body);
      return send(res, answer.status, Buffer.from(text.slice(0, Math.floor(text.length / 2)), 'utf8'), JSON_TYPE);
    }
    case 'wrongKinds':
      return sendChanged(res, normal, withWrongKinds);
    case 'respond': {
      const body = fault.bodyBase64 !== undefined ? Buffer.from(fault.bodyBase64, 'base64') : Buffer.from(fault.body ?? '', 'utf8');
      return send(res, fault.status ?? 200, body, fault.contentType);
    }
    case 'drop': {
      cutAfterHeaders(res);
      return null;
    }
  }
}

/** Headers that promise a body, then the connection goes away. */
export function cutAfterHeaders(res: ServerResponse): void {
  res.writeHead(200, { ...apiHeaders(), 'Content-Type': JSON_TYPE, 'Content-Length': 4096 });
  res.flushHeaders();
  setTimeout(() => res.socket?.destroy(), 10);
}
