/**
 * The schema of every request and event of the WebSocket, one per entry of `RequestTypes` and
 * `EventTypes`: the cloud parses each request with its type's before a handler sees it.
 * Documents' values, paths and field names are checked by the walks of `values.ts` and
 * `paths.ts`, which take input of any depth or size.
 */
import * as v from 'valibot';
import { CloudError, describeInput, isCloudError } from './errors';
import type {
  Event,
  EventName,
  RequestPayload,
  RequestType,
  WireError,
  WireWrite,
} from './messages';
import { LOTTERY_KINDS } from './domain';
import { checkCollectionPath, parseDocumentPath, parseFieldPath } from './paths';
import { effectiveOrders, MAX_QUERY_LIMIT, type WireQuery } from './query';
import { checkCorrectionOrder } from './operator_requests';
import { checkTicketOrder } from './tickets';
import { checkFieldName, checkValue, type DocumentData, type Value } from './values';

export const MAX_WRITES_PER_COMMIT = 500;
/** The longest transaction or follow id. */
const MAX_ID_LENGTH = 200;

/** Runs a check that throws invalid-argument (the walks of paths and values) as a schema step. */
function checkedBy<I, T>(check: (input: I) => T) {
  return v.rawTransform<I, T>(({ dataset, addIssue, NEVER }) => {
    try {
      return check(dataset.value);
    } catch (e) {
      if (!isCloudError(e, 'invalid-argument')) throw e;
      addIssue({ message: e.message });
      return NEVER;
    }
  });
}

const checked = <T>(check: (input: unknown) => T) =>
  v.pipe(v.unknown(), checkedBy<unknown, T>(check));

const shortId = (key: string) => {
  const message = `"${key}" must be a short text`;
  return v.pipe(v.string(message), v.minLength(1, message), v.maxLength(MAX_ID_LENGTH, message));
};

const operatorText = (name: string) =>
  v.pipe(
    v.string(`${name} must be a text.`),
    v.check((text) => text.trim() !== '', `${name} must be a text.`),
  );

const documentPath = checked((path) => (parseDocumentPath(path), path as string));
const collectionPath = checked(checkCollectionPath);
const fieldName = checked((field) => (parseFieldPath(field), field as string));
const value = (where: string) => checked((input) => (checkValue(input, where), input));

const isMap = (input: unknown): input is Record<string, unknown> =>
  typeof input === 'object' && input !== null && Object.getPrototypeOf(input) === Object.prototype;

// Queries

const filter = v.pipe(
  v.object(
    {
      field: fieldName,
      op: v.picklist(['==', '>'], (issue) => `Unsupported filter ${describeInput(issue.input)}`),
      value: v.unknown(),
    },
    'Invalid filter',
  ),
  checkedBy(({ field, op, value: compared }) => {
    checkValue(compared, `filter on ${field}`);
    if (op === '>' && typeof compared !== 'number' && typeof compared !== 'string')
      throw new CloudError('invalid-argument', 'A greater-than filter needs a number or a text');
    return { field, op, value: compared };
  }),
);

const order = v.object(
  {
    field: fieldName,
    direction: v.picklist(['asc', 'desc'], 'Invalid direction'),
  },
  'Invalid order',
);

const cursor = v.object(
  {
    id: v.string('Invalid cursor'),
    values: v.array(value('cursor'), 'Invalid cursor'),
  },
  'Invalid cursor',
);

/** A query: only its checked parts travel on; without orders, a range filter orders by its field. */
const query = v.pipe(
  v.object(
    {
      collection: collectionPath,
      filters: v.array(filter, 'Invalid query'),
      orders: v.pipe(v.array(order, 'Invalid query'), v.maxLength(2, 'At most two order fields')),
      limit: v.nullable(
        v.pipe(
          v.number('Invalid limit'),
          v.integer('Invalid limit'),
          v.minValue(0, 'Invalid limit'),
          v.maxValue(MAX_QUERY_LIMIT, 'Invalid limit'),
        ),
      ),
      after: v.nullable(cursor),
    },
    'Invalid query',
  ),
  checkedBy((q): WireQuery => {
    const orders = effectiveOrders(q.orders, q.filters);
    if (q.after && q.after.values.length !== orders.length)
      throw new CloudError('invalid-argument', 'The cursor needs one value per order');
    return { ...q, orders, after: q.after as WireQuery['after'] };
  }),
);

// Writes

const fieldPath = (where: string) =>
  v.pipe(
    v.array(v.string(`Invalid field path in ${where}`), `Invalid field path in ${where}`),
    v.minLength(1, `Invalid field path in ${where}`),
    checkedBy((segments) => (segments.forEach((s) => checkFieldName(s, where)), segments)),
  );

const increments = (where: string) =>
  v.array(
    v.object(
      {
        field: fieldPath(where),
        by: v.pipe(
          v.number(`Invalid increment in ${where}`),
          v.finite(`Invalid increment in ${where}`),
        ),
      },
      `Invalid increment in ${where}`,
    ),
    `Invalid increments in ${where}`,
  );

/** One write, whose messages name its document. */
function checkWrite(input: unknown): WireWrite {
  if (!isMap(input)) throw new CloudError('invalid-argument', 'Invalid write');
  const path = parseDocumentPath(input.path) && (input.path as string);
  const parse = <T>(schema: v.GenericSchema<unknown, T>) => parsed(schema, input);
  switch (input.kind) {
    case 'delete':
      return { kind: 'delete', path };
    case 'set':
    case 'merge':
      return parse(
        v.object({
          kind: v.picklist(['set', 'merge']),
          path: v.string(),
          data: checked((data): DocumentData => {
            if (!isMap(data)) throw new CloudError('invalid-argument', `Invalid data for ${path}`);
            checkValue(data, path);
            return data as DocumentData;
          }),
          increments: increments(path),
        }),
      );
    case 'update':
      return parse(
        v.object({
          kind: v.literal('update'),
          path: v.string(),
          fields: v.array(
            v.object(
              { field: fieldPath(path), value: value(path) as v.GenericSchema<unknown, Value> },
              `Invalid field path in ${path}`,
            ),
            `Invalid fields for ${path}`,
          ),
          increments: increments(path),
        }),
      );
    default:
      throw new CloudError('invalid-argument', `Unknown write kind ${describeInput(input.kind)}`);
  }
}

const writes = v.pipe(
  v.array(v.unknown(), 'A commit needs between 1 and 500 writes'),
  v.minLength(1, 'A commit needs between 1 and 500 writes'),
  v.maxLength(MAX_WRITES_PER_COMMIT, 'A commit needs between 1 and 500 writes'),
  checkedBy((list) => list.map(checkWrite)),
);

const read = v.object(
  {
    path: documentPath,
    version: v.pipe(v.number('Invalid reads'), v.integer('Invalid reads')),
  },
  'Invalid reads',
);

// Requests and events

/** A request's fields; a missing one is named. */
const request = <T extends v.ObjectEntries>(entries: T) =>
  v.object(entries, (issue) =>
    issue.path?.length ? `${issue.expected} is missing` : 'Invalid request',
  );

/** What the client sends with each request type, as the cloud's handlers receive it. */
export const REQUEST_SCHEMAS = {
  auth: request({
    // An empty or missing token presents none.
    token: v.pipe(
      v.nullish(v.string('"token" must be a text or null'), null),
      v.transform((token) => token || null),
    ),
  }),
  get: request({ path: documentPath }),
  query: request({ query }),
  txGet: request({ tx: shortId('tx'), path: documentPath }),
  commit: request({
    tx: v.optional(shortId('tx')),
    reads: v.optional(v.array(read, 'Invalid reads')),
    writes,
  }),
  txRollback: request({ tx: shortId('tx') }),
  listenDoc: request({ listen: shortId('listen'), path: documentPath }),
  listenQuery: request({ listen: shortId('listen'), query }),
  unlisten: request({ listen: shortId('listen') }),
  pushRegister: request({
    token: v.string('"token" must be a text'),
    secret: v.string('"secret" must be a text'),
  }),
  // The production backend's callables run the same checks.
  issueTicket: v.pipe(v.looseObject({}, 'Invalid request'), checkedBy(checkTicketOrder)),
  findAccount: v.pipe(
    request({ email: v.optional(operatorText('email')), uid: v.optional(operatorText('uid')) }),
    v.check((q) => q.email !== undefined || q.uid !== undefined, 'email must be a text.'),
  ),
  findAccounts: request({ emailPrefix: operatorText('emailPrefix') }),
  correctWallet: v.pipe(v.looseObject({}, 'Invalid request'), checkedBy(checkCorrectionOrder)),
  endDraw: request({ kind: v.picklist(LOTTERY_KINDS, 'kind must be week or day.') }),
  decideDeletion: request({
    uid: v.pipe(
      operatorText('uid'),
      v.check((uid) => !uid.includes('/'), 'uid must name a user.'),
    ),
    decision: v.picklist(['carry out', 'cancel'], 'decision must be "carry out" or "cancel".'),
  }),
} satisfies { [T in RequestType]: v.GenericSchema<unknown, RequestPayload<T>> };

/** The first issue of a failed parse as the error the client receives. */
function parsed<T>(schema: v.GenericSchema<unknown, T>, input: unknown): T {
  const result = v.safeParse(schema, input, { abortEarly: true });
  if (!result.success) throw new CloudError('invalid-argument', result.issues[0].message);
  return result.output;
}

/** A request's payload checked against its type's schema; throws invalid-argument. */
export function parseRequest<T extends RequestType>(type: T, input: unknown): RequestPayload<T> {
  return parsed(REQUEST_SCHEMAS[type] as v.GenericSchema<unknown, RequestPayload<T>>, input);
}

/** Whether a message carries a valid payload of this request type. */
export function isRequest<T extends RequestType>(
  type: T,
  input: unknown,
): input is RequestPayload<T> {
  return v.is(REQUEST_SCHEMAS[type], input);
}

const wireError = v.object({
  code: v.string() as v.GenericSchema<unknown, WireError['code']>,
  message: v.string(),
});
const wireDocument = v.object({
  path: v.string(),
  data: v.nullable(v.record(v.string(), v.unknown())) as v.GenericSchema<
    unknown,
    DocumentData | null
  >,
  version: v.number(),
});
const event = <E extends EventName, T extends v.ObjectEntries>(name: E, entries: T) =>
  v.object({ event: v.literal(name), ...entries });

/** Every event the cloud sends, by name. */
export const EVENT_SCHEMAS = {
  snapshot: event('snapshot', { listen: v.string(), docs: v.array(wireDocument) }),
  listenError: event('listenError', { listen: v.string(), error: wireError }),
  identityEnded: event('identityEnded', { reason: v.picklist(['expired', 'revoked']) }),
  protocolError: event('protocolError', { error: wireError }),
  push: event('push', {
    message: v.object({
      messageId: v.string(),
      notification: v.object({ title: v.string(), body: v.string() }),
      data: v.record(v.string(), v.string()),
    }),
  }),
} satisfies { [E in EventName]: v.GenericSchema<unknown, Event<E>> };

/** An event checked against its name's schema; throws invalid-argument. */
export function parseEvent(input: unknown): Event {
  const name = (input as { event?: unknown } | null)?.event;
  if (typeof name !== 'string' || !Object.hasOwn(EVENT_SCHEMAS, name))
    throw new CloudError('invalid-argument', `Unknown event ${describeInput(name)}`);
  return parsed(EVENT_SCHEMAS[name as EventName] as v.GenericSchema<unknown, Event>, input);
}
