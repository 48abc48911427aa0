// The hop's check of the weather service's answers (njs, Debian's libnginx-mod-http-js): only a
// 200 whose body is JSON of the answer's form, within the size cap, goes on, with its body and a
// JSON Content-Type and nothing else of the service's. Anything else (a broken or cut body, HTML,
// a redirect, an error) becomes a small answer of the deploy's own: a failure the cache never
// keeps, over which it serves its last good copy, and which the circuit breaker counts.

function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// What the app reads of each answer.
const FORMS = {
  group: (json) => isRecord(json) && Array.isArray(json.list),
  weather: (json) => isRecord(json) && isRecord(json.main) && Array.isArray(json.weather),
  forecast: (json) => isRecord(json) && Array.isArray(json.list) && isRecord(json.city),
};

// The service's refusals that are the question's own fault pass on as such (no body of the
// service's); every other answer is the service failing.
const MESSAGES = {
  400: 'Not a question the weather service answers',
  401: 'The weather service refused the server key',
  404: 'city not found',
  429: 'The weather service is busy, try again later',
  502: 'The weather service answered badly, try again later',
  504: 'The weather service did not answer in time, try again later',
};

// The reason goes to the front in a header of its own, never handed on: the front's access log
// shows it where the hop's answer was the last (a 400, 401 or 404; after a failure the backup
// answers, and the log shows the hop's status). The hop's own log would name the key.
function own(r, status, reason) {
  r.headersOut['Content-Type'] = 'application/json; charset=utf-8';
  r.headersOut['X-Egypt-Weather-Check'] = reason;
  r.return(status, JSON.stringify({ cod: String(status), message: MESSAGES[status] }));
}

/** The status the front gets, and why. */
function verdict(endpoint, reply, cap) {
  const status = reply.status;
  if (status === 400 || status === 401 || status === 404 || status === 429 || status === 504)
    return { status: status, reason: `service ${status}` };
  if (status !== 200) return { status: 502, reason: `service ${status}` };
  const body = reply.responseBuffer;
  if (!body || body.length === 0) return { status: 502, reason: 'empty body' };
  if (body.length > cap) return { status: 502, reason: 'body over the cap' };
  let json;
  try {
    json = JSON.parse(body.toString('utf8'));
  } catch (error) {
    return { status: 502, reason: 'body not JSON' };
  }
  return FORMS[endpoint](json) ? { status: 200, reason: 'good' } : { status: 502, reason: `body not a ${endpoint} answer` };
}

async function answer(r) {
  const endpoint = r.variables.egypt_weather_endpoint;
  const cap = Number(r.variables.egypt_weather_body_cap);
  if (!Object.prototype.hasOwnProperty.call(FORMS, endpoint)) return own(r, 400, 'not a path of the app');
  let reply;
  try {
    reply = await r.subrequest(`/egypt-weather-service/${endpoint}`, { args: r.variables.args });
  } catch (error) {
    return own(r, 502, 'no answer');
  }
  const checked = verdict(endpoint, reply, cap);
  if (checked.status !== 200) return own(r, checked.status, checked.reason);
  r.headersOut['Content-Type'] = 'application/json; charset=utf-8';
  r.return(200, reply.responseBuffer);
}

export default { answer };
