import { Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';

export type DocumentChange = 'created' | 'updated' | 'deleted';

/** One written document, as a trigger is told of it. */
export interface DocumentWrite {
  readonly path: string;
  readonly change: DocumentChange;
  /** The ids of the trigger's pattern, by name. */
  readonly ids: Readonly<Record<string, string>>;
  /** What the document held before, where that is known: a deletion's last fields. */
  readonly before?: DocumentData;
  /** What it holds now, where it still stands. */
  readonly after?: DocumentData;
}

/** A document trigger of the local functions host: queues its work for each write it is told of. */
export interface DocumentTrigger {
  /** Unique among the host's triggers; the emulator delivers its events under it. */
  readonly name: string;
  /** The documents it follows, as Cloud Functions name them: `posts/{postId}`. */
  readonly document: string;
  readonly changes: readonly DocumentChange[];
  readonly run: (write: DocumentWrite) => void;
}

type Log = (line: string) => void;

function compile(document: string): { names: string[]; pattern: RegExp } {
  const names: string[] = [];
  const source = document.replace(/\{(\w+)\}/g, (_whole, name: string) => {
    names.push(name);
    return '([^/]+)';
  });
  return { names, pattern: new RegExp(`^${source}$`) };
}

/** What the emulator is asked to deliver: one document pattern, for one kind of write or for all. */
interface Registration {
  readonly name: string;
  readonly document: string;
  readonly eventType: string;
}

const EVENT_TYPES: Record<DocumentChange, string> = {
  created: 'providers/cloud.firestore/eventTypes/document.create',
  updated: 'providers/cloud.firestore/eventTypes/document.update',
  deleted: 'providers/cloud.firestore/eventTypes/document.delete',
};
/** The v1 event type the emulator delivers for every write of a document. */
const WRITE_EVENT = 'providers/cloud.firestore/eventTypes/document.write';

/**
 * One registration per document pattern and kind of write its triggers follow, named after its
 * first trigger: the emulator delivers its events one at a time, so a write nobody follows (a
 * chat entry's every update, a notice's own id stored into it) is not delivered at all.
 */
export function registrations(triggers: readonly DocumentTrigger[]): Registration[] {
  const byDocument = new Map<string, { name: string; changes: Set<DocumentChange> }>();
  for (const trigger of triggers) {
    const entry = byDocument.get(trigger.document) ?? { name: trigger.name, changes: new Set() };
    for (const change of trigger.changes) entry.changes.add(change);
    byDocument.set(trigger.document, entry);
  }
  return [...byDocument].flatMap(([document, { name, changes }]) =>
    changes.size === 3
      ? [{ name, document, eventType: WRITE_EVENT }]
      : [...changes].map((change) => ({
          name: `${name}-${change}`,
          document,
          eventType: EVENT_TYPES[change],
        })),
  );
}

/** Hands a write to every trigger whose document pattern and changes it fits. */
export function dispatcher(triggers: readonly DocumentTrigger[]) {
  const compiled = triggers.map((trigger) => ({ trigger, ...compile(trigger.document) }));
  const byName = new Map(
    registrations(triggers).map((r) => [r.name, compiled.filter((c) => c.trigger.document === r.document)]),
  );
  const deliver = (
    c: (typeof compiled)[number],
    path: string,
    change: DocumentChange,
    before?: DocumentData,
    after?: DocumentData,
  ): void => {
    const found = c.pattern.exec(path);
    if (!found || !c.trigger.changes.includes(change)) return;
    const ids = Object.fromEntries(c.names.map((name, i) => [name, found[i + 1] ?? '']));
    c.trigger.run({ path, change, ids, before, after });
  };
  return {
    /** A write told of under one registration's name, as the emulator delivers it. */
    toTrigger(name: string, write: EmulatorEvent): boolean {
      const fitting = byName.get(name);
      for (const c of fitting ?? []) deliver(c, write.path, write.change, write.before, write.after);
      return fitting !== undefined;
    },
    /** A write seen by a listener, for every trigger it fits. */
    toAll(path: string, change: DocumentChange, before?: DocumentData, after?: DocumentData): void {
      for (const c of compiled) deliver(c, path, change, before, after);
    },
  };
}

/** The last collection of a document pattern: the collection group its documents sit in. */
const groupOf = (document: string) => document.split('/').at(-2) ?? '';

/** Tries of a registration while the emulator does not answer yet, a quarter of a second apart. */
const REGISTER_TRIES = 240;

/**
 * Asks the Firestore emulator to deliver each write of the triggers' documents, one request per
 * written document, to the host it was started to call (its `--functions_emulator`); registering
 * again replaces the earlier registration, so a restarted host registers as it starts.
 */
export async function registerWithEmulator(
  emulator: string,
  projectId: string,
  triggers: readonly DocumentTrigger[],
): Promise<void> {
  for (const registration of registrations(triggers)) {
    const register = () =>
      fetch(`${emulator}/emulator/v1/projects/${projectId}/triggers/${registration.name}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          eventTrigger: {
            resource: `projects/${projectId}/databases/(default)/documents/${registration.document}`,
            eventType: registration.eventType,
            service: 'firestore.googleapis.com',
          },
        }),
      });
    // The emulator may still be starting beside the host.
    let response: Response | undefined;
    for (let tries = 0; !response; tries++) {
      response = await register().catch((error: unknown) => {
        if (tries >= REGISTER_TRIES) throw error;
        return undefined;
      });
      if (!response) await new Promise((resolve) => setTimeout(resolve, 250));
    }
    if (!response.ok)
      throw new Error(
        `registering ${registration.name} answered ${response.status}: ${await response.text()}`,
      );
  }
}

/** An RFC 3339 time to the nanosecond, as the emulator writes it, so a query can start after it. */
function timestampOf(text: string): Timestamp {
  const [whole = '', fraction = ''] = text.replace(/Z$/, '').split('.');
  const seconds = Math.floor(Date.parse(`${whole}Z`) / 1000);
  return new Timestamp(seconds, Number(fraction.padEnd(9, '0').slice(0, 9)));
}

/** A REST value of the emulator's events as the admin SDK reads it. */
function plain(value: Record<string, unknown>): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('booleanValue' in value) return value.booleanValue;
  if ('timestampValue' in value) return timestampOf(String(value.timestampValue));
  if ('referenceValue' in value) return value.referenceValue;
  if ('mapValue' in value)
    return plainFields((value.mapValue as { fields?: Record<string, Record<string, unknown>> }).fields);
  if ('arrayValue' in value)
    return ((value.arrayValue as { values?: Record<string, unknown>[] }).values ?? []).map(plain);
  return null;
}

const plainFields = (fields: Record<string, Record<string, unknown>> | undefined): DocumentData =>
  Object.fromEntries(Object.entries(fields ?? {}).map(([name, value]) => [name, plain(value)]));

export interface EmulatorEvent {
  readonly path: string;
  readonly change: DocumentChange;
  readonly before?: DocumentData;
  readonly after?: DocumentData;
}

interface RestDocument {
  readonly name?: string;
  readonly fields?: Record<string, Record<string, unknown>>;
}

/**
 * One event of the emulator, as it posts it to `/functions/projects/{project}/triggers/{name}`:
 * the written document's path, whether it was made, changed or deleted, and its fields before.
 */
export function readEmulatorEvent(body: string): EmulatorEvent | undefined {
  const event = JSON.parse(body) as { data?: { value?: RestDocument; oldValue?: RestDocument } };
  const after = event.data?.value;
  const before = event.data?.oldValue;
  const name = after?.name ?? before?.name ?? '';
  const path = /\/databases\/[^/]+\/documents\/(.+)$/.exec(name)?.[1];
  if (!path) return undefined;
  const made = Boolean(after?.name);
  const was = Boolean(before?.name);
  const change: DocumentChange = made && was ? 'updated' : made ? 'created' : 'deleted';
  return {
    path,
    change,
    before: was ? plainFields(before?.fields) : undefined,
    after: made ? plainFields(after?.fields) : undefined,
  };
}

/**
 * For a host beside an emulator that delivers it nothing (tests share one emulator among hosts):
 * one listener per collection group of the triggers, whose first answer is left to the catch-up.
 * Resolves once every listener has given its first answer.
 */
export async function listenForWrites(
  db: Firestore,
  triggers: readonly DocumentTrigger[],
  log: Log,
): Promise<void> {
  const { toAll } = dispatcher(triggers);
  const groups = [...new Set(triggers.map((t) => groupOf(t.document)))];
  await Promise.all(
    groups.map(
      (group) =>
        new Promise<void>((firstAnswer) => {
          let first = true;
          db.collectionGroup(group).onSnapshot(
            (snapshot) => {
              if (!first)
                for (const change of snapshot.docChanges())
                  toAll(
                    change.doc.ref.path,
                    change.type === 'added' ? 'created' : change.type === 'modified' ? 'updated' : 'deleted',
                    change.type === 'removed' ? change.doc.data() : undefined,
                    change.type === 'removed' ? undefined : change.doc.data(),
                  );
              if (first) firstAnswer();
              first = false;
            },
            (error) => {
              log(`listening to ${group}: ${error.message}`);
              firstAnswer();
            },
          );
        }),
    ),
  );
}
