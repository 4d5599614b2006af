/*
 * Calls each listed endpoint operation on valid answers that were bent at random, and checks that
 * it resolves to a result or a declared failure value and never rejects. The generator changes the
 * status, one JSON node or the whole body. One test server serves the whole suite, and its handler
 * reads the shared `answer`, so a run has to set that before it calls the operation.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LogSink } from '../../core/log';
import { registry } from '../../core/registry';
import { MemoryKeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyHolder } from '../../platform/token-cipher';
import { AppStorage } from '../../service/app-storage';
import {
  type Clients,
  endpointCases,
  LOGGED_IN,
  makeClients,
  STORED_TOKEN,
} from '../../testing/endpoint-cases';
import { type FakeSession, provideFakeSession } from '../../testing/fake-session';
import { provideConfig, provideLogSink } from '../../testing/seams';
import { type Answer, startTestServer, type TestServer } from '../../testing/test-server';
import { RestConnect } from '../rest-connect';

type Json = unknown;
type Path = (string | number)[];

/**
 * Lists the path of each node, the root first, so the result is never empty: `{a: [5]}` gives
 * `[]`, `['a']` and `['a', 0]`.
 */
function pathsOf(value: Json, at: Path = []): Path[] {
  const out: Path[] = [at];
  if (Array.isArray(value)) {
    for (const [i, v] of value.entries()) out.push(...pathsOf(v, [...at, i]));
  } else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) out.push(...pathsOf(v, [...at, k]));
  }
  return out;
}

/** A copy of `value` with the node at `path` replaced, or removed when `replacement` is undefined. */
function mutateAt(value: Json, path: Path, replacement: Json | undefined): Json {
  if (path.length === 0) return replacement ?? null;
  // Works on a clone because the same valid answer serves all runs of its case.
  const copy = structuredClone(value) as Record<string | number, Json>;
  let node = copy;
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, Json>;
  const last = path[path.length - 1];
  // Only undefined means removal, so null can be written as a value. Splicing closes the gap in an
  // array: `[1, 2]` without index 0 is `[2]`.
  if (replacement !== undefined) node[last] = replacement;
  else if (Array.isArray(node)) node.splice(last as number, 1);
  else delete node[last];
  return copy;
}

const statusArb = fc.constantFrom(200, 201, 204, 299, 400, 401, 404, 500);

/** Valid answers bent a little: another status, one node replaced or removed, or no JSON at all. */
function mutatedAnswer(ok: Answer): fc.Arbitrary<Answer> {
  const base = ok.json;
  // An answer without JSON has only the root path, and `mutateAt` then returns the replacement, or
  // null, before it clones anything.
  const paths = base === undefined ? [[]] : pathsOf(base);
  const bentJson: fc.Arbitrary<Answer> = fc
    .record({
      pick: fc.nat(),
      replacement: fc.option(fc.jsonValue({ maxDepth: 2 }), { nil: undefined }),
      status: fc.option(statusArb, { nil: undefined }),
    })
    .map(({ pick, replacement, status }) => ({
      status: status ?? ok.status,
      json: mutateAt(base, paths[pick % paths.length], replacement),
    }));
  const newStatus: fc.Arbitrary<Answer> = statusArb.map((status) => ({ ...ok, status }));
  const rawText: fc.Arbitrary<Answer> = fc.record({
    status: statusArb,
    raw: fc.string({ maxLength: 40 }),
    headers: fc.constantFrom<Record<string, string>>(
      { 'content-type': 'application/json' },
      { 'content-type': 'text/plain' },
      {},
    ),
  });
  // `bentJson` stands twice, which gives it two of the four equal shares.
  return fc.oneof(bentJson, bentJson, newStatus, rawText);
}

let server: TestServer;
let clients: Clients;
let answer: Answer;
let session: FakeSession;

beforeAll(async () => {
  server = await startTestServer();
  await RestConnect.setDeviseData({ read: async () => ({ buildNumber: '12', udid: 'device-9' }) });
  server.handle((req) => {
    // Logo probes and token requests get fixed answers, so only the operation's own answer is
    // bent.
    if (req.path.startsWith('/api/v1/Media/')) return { raw: 'x', headers: { 'content-type': 'image/png' } };
    if (req.path === '/api/v1/Auth/GetToken')
      return { json: { accessToken: 'acc-2', refreshToken: 'ref-2' } };
    return answer;
  });
});

afterAll(async () => {
  await server.close();
  registry.reset();
  registry.delete(LogSink);
});

beforeEach(async () => {
  provideConfig({ baseUrl: server.baseUrl });
  provideLogSink(() => {});
  const storage = new AppStorage({ store: new MemoryKeyValueStore(), keyHolder: new MemoryKeyHolder() });
  await storage.init();
  await storage.writeTokens(STORED_TOKEN, 'stored-r');
  session = provideFakeSession(storage);
  clients = makeClients();
});

describe('endpoint operations on bent answers', () => {
  it.each(endpointCases.map((c) => [c.op, c] as const))(
    '%s returns a result or its failure value',
    async (_op, c) => {
      await fc.assert(
        fc.asyncProperty(mutatedAnswer(c.ok), async (bent) => {
          answer = bent;
          // `beforeEach` runs once for all 40 runs, so a fresh copy here keeps one run's changes
          // to the user from the next.
          session.user = { ...LOGGED_IN };
          const result = await c.call(clients);
          if (!c.isResult(result)) expect([c.failure, ...(c.otherFailures ?? [])]).toContainEqual(result);
        }),
        { numRuns: 40 },
      );
    },
  );
});
