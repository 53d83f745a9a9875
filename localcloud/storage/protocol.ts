import { badRequest } from './errors';

/** The fields a client may set, on upload or by a metadata update. */
export interface WritableFields {
  readonly contentType?: string;
  readonly cacheControl?: string;
  readonly contentDisposition?: string;
  readonly contentEncoding?: string;
  readonly contentLanguage?: string;
  /** Custom metadata. */
  readonly metadata?: Readonly<Record<string, string>>;
}

export interface StoredObject extends WritableFields {
  readonly bucket: string;
  readonly name: string;
  readonly generation: string;
  readonly metageneration: string;
  readonly size: number;
  readonly contentType: string;
  readonly md5Hash: string;
  readonly timeCreated: string;
  readonly updated: string;
  /** Comma-separated, as the real service keeps them. */
  readonly downloadTokens: string;
}

const TEXT_FIELDS = [
  'contentType',
  'cacheControl',
  'contentDisposition',
  'contentEncoding',
  'contentLanguage',
] as const;

type TextField = (typeof TEXT_FIELDS)[number];

/** A request's metadata: a value sets a field, null clears it, an absent field stays as it is. */
export interface MetadataPatch {
  readonly name?: string;
  readonly fields: Partial<Record<TextField, string | null>>;
  readonly metadata?: Readonly<Record<string, string | null>> | null;
}

export const DEFAULT_CONTENT_TYPE = 'application/octet-stream';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function textOrNull(value: unknown, field: string): string | null | undefined {
  if (value === undefined || value === null || typeof value === 'string') return value;
  throw badRequest(`"${field}" must be a string`);
}

export function parseMetadataPatch(text: string): MetadataPatch {
  if (text.trim() === '') return { fields: {} };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw badRequest('The metadata is not valid JSON');
  }
  if (!isRecord(json)) throw badRequest('The metadata must be a JSON object');
  const fields: Partial<Record<TextField, string | null>> = {};
  for (const field of TEXT_FIELDS) {
    const value = textOrNull(json[field], field);
    if (value !== undefined) fields[field] = value;
  }
  const name = textOrNull(json.name, 'name') ?? undefined;
  const custom = json.metadata;
  if (custom === undefined || custom === null) return { name, fields, metadata: custom };
  if (!isRecord(custom)) throw badRequest('"metadata" must be an object of strings');
  const metadata: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(custom)) {
    const text = textOrNull(value, `metadata.${key}`);
    if (text !== undefined) metadata[key] = text;
  }
  return { name, fields, metadata };
}

const withoutNulls = (entries: [string, string | null | undefined][]) =>
  Object.fromEntries(entries.filter((entry): entry is [string, string] => typeof entry[1] === 'string'));

/** Custom metadata merges key by key, as the real service's PATCH does; null as the whole map clears it. */
export function applyPatch(base: WritableFields, patch: MetadataPatch): WritableFields {
  const text = withoutNulls(
    TEXT_FIELDS.map((field) => [field, field in patch.fields ? patch.fields[field] : base[field]]),
  );
  const metadata =
    patch.metadata === null ? {} : withoutNulls(Object.entries({ ...base.metadata, ...patch.metadata }));
  return { ...text, ...(Object.keys(metadata).length > 0 ? { metadata } : {}) };
}

/** Only the writable fields of a stored object. */
export const writableOf = (object: StoredObject): WritableFields => applyPatch(object, { fields: {} });

/** The JSON the SDK reads: sizes and generations as strings, like the real service. */
export function resourceOf(object: StoredObject): Record<string, unknown> {
  return {
    kind: 'storage#object',
    id: `${object.bucket}/${object.name}/${object.generation}`,
    ...object,
    size: String(object.size),
    storageClass: 'STANDARD',
  };
}
