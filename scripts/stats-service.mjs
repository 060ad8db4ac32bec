// A small stand-in for the builder's stats service, for development and the browser tests.
// It answers "/v3/ping/" with a settable object and checks the signature of "/v3/event/"
// requests with Node's crypto. Every answer carries CORS headers, as a browser needs them to
// let a page on another origin read it.
//   node scripts/stats-service.mjs        listens on http://127.0.0.1:8790 (STATS_PORT)
//   VOYAGRID_STATS_SIGNING_KEY            the key events are checked against
//   POST /answer with a JSON object       sets the ping answer
import { createHmac, timingSafeEqual } from 'node:crypto';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

/** The query as ordered pairs, read the way the app writes it ("+" is a space). */
export function queryPairs(url) {
  const search = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  if (search === '') return [];
  const decode = (text) => decodeURIComponent(text.replace(/\+/g, ' '));
  return search.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return at < 0 ? [decode(pair), ''] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))];
  });
}

/** The signature the app must send for this message. */
export function expectedSignature(message, signingKey) {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8')).update(Buffer.from(message, 'utf8')).digest('base64url').toLowerCase();
}

function same(a, b) {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The service as a request handler, to run on its own or inside another server. `pings` and
 * `events` record what arrived, each with its ordered query and, for events, whether its
 * signature held.
 */
export function createStatsService({ signingKey = '', answer = {}, log = () => {} } = {}) {
  let current = answer;
  /** How the next pings misbehave: 'hang' (never answered) or { body } (sent as it is). */
  let fault;
  const hanging = [];
  const pings = [];
  const events = [];
  const send = (res, status, body) => {
    const text = JSON.stringify(body);
    res.writeHead(status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(text);
  };

  /** Answers the request and returns true when it is the service's; false leaves it alone. */
  function handle(req, res) {
    const path = (req.url ?? '/').split('?')[0];
    if (path !== '/v3/ping/' && path !== '/v3/event/' && path !== '/answer') return false;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return true;
    }
    if (path === '/answer' && req.method === 'POST') {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        try {
          current = JSON.parse(body);
          send(res, 200, current);
        } catch (error) {
          send(res, 400, { error: String(error) });
        }
      });
      return true;
    }
    const query = queryPairs(req.url ?? '');
    const values = Object.fromEntries(query);
    if (path === '/v3/ping/') {
      pings.push({ query, values, at: Date.now() });
      log(`ping l=${values.l} f=${values.f}`);
      if (fault === 'hang') {
        hanging.push(res);
        return true;
      }
      if (fault?.body !== undefined) {
        res.writeHead(200, { ...CORS, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end(fault.body);
        return true;
      }
      send(res, 200, current);
      return true;
    }
    if (path === '/v3/event/') {
      const order = query.map(([key]) => key).join(',');
      const message = `${values.a}:${values.t}:${values.n}:${values.e}`;
      const valid = order === '_v,a,n,e,t,_s' && same(values._s ?? '', expectedSignature(message, signingKey));
      events.push({ query, values, valid, at: Date.now() });
      log(`event ${values.n}:${values.e} t=${values.t} signature ${valid ? 'valid' : 'INVALID'}`);
      send(res, valid ? 200 : 403, { ok: valid });
      return true;
    }
    send(res, 405, { error: 'method not allowed' });
    return true;
  }

  return {
    handle,
    pings,
    events,
    setAnswer(next) {
      current = next;
    },
    /** Pings from now on misbehave ('hang', { body: text }), or behave again (undefined). */
    setFault(next) {
      fault = next;
    },
    reset() {
      pings.length = 0;
      events.length = 0;
      current = answer;
      fault = undefined;
      for (const res of hanging.splice(0)) res.destroy();
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.STATS_PORT ?? 8790);
  const signingKey = process.env.VOYAGRID_STATS_SIGNING_KEY ?? '';
  if (!signingKey) console.warn('VOYAGRID_STATS_SIGNING_KEY is not set: every event will fail its check');
  const service = createStatsService({ signingKey, log: (line) => console.log(line) });
  const server = createServer((req, res) => {
    if (!service.handle(req, res)) {
      res.writeHead(404, CORS);
      res.end();
    }
  });
  server.listen(port, '127.0.0.1', () => console.log(`stats service on http://127.0.0.1:${port}/`));
}
