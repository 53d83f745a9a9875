/*
 * Splits a fully buffered upload body into its metadata text and file bytes. The boundary from the
 * request header gives the delimiter, and offsets then move forward through both parts. Each
 * departure from the expected layout is answered with a 400.
 */
import { badRequest } from './errors';

/** A `multipart/related` upload: a JSON metadata part, then the bytes. */
export interface MultipartUpload {
  readonly metadataText: string;
  /** The second part's own Content-Type header. */
  readonly contentType: string | undefined;
  /**
   * A view into the request body's memory, not a copy.
   */
  readonly content: Buffer;
}

const CRLF = '\r\n';
const HEADERS_END = '\r\n\r\n';

function boundaryOf(contentType: string | undefined): string {
  const match = /^multipart\/related\s*;.*\bboundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw badRequest('A multipart upload needs Content-Type multipart/related with a boundary');
  return boundary;
}

interface Part {
  readonly headers: string;
  readonly bodyStart: number;
}

function partAt(body: Buffer, start: number): Part {
  const end = body.indexOf(HEADERS_END, start);
  if (end < 0) throw badRequest('A multipart part has no end of headers');
  // Latin-1 maps each byte to one character, so no header byte can fail to decode.
  return { headers: body.subarray(start, end).toString('latin1'), bodyStart: end + HEADERS_END.length };
}

const partType = (headers: string) => /^content-type:\s*(.+)$/im.exec(headers)?.[1]?.trim();

export function parseMultipart(body: Buffer, contentType: string | undefined): MultipartUpload {
  const delimiter = `--${boundaryOf(contentType)}`;
  if (!body.subarray(0, delimiter.length + CRLF.length).equals(Buffer.from(delimiter + CRLF)))
    throw badRequest('The multipart body does not start with its boundary');
  const meta = partAt(body, delimiter.length + CRLF.length);
  // The CRLF before a delimiter belongs to the delimiter, so it stays out of the metadata text.
  const metaEnd = body.indexOf(CRLF + delimiter + CRLF, meta.bodyStart);
  if (metaEnd < 0) throw badRequest('The multipart body has no second part');
  const media = partAt(body, metaEnd + CRLF.length + delimiter.length + CRLF.length);
  // The bytes may hold anything, so their end is the last closing delimiter, not the first.
  const close = body.lastIndexOf(CRLF + delimiter + '--');
  // A missing delimiter gives -1, which fails here too. An empty file passes, with `close` equal
  // to `bodyStart`.
  if (close < media.bodyStart) throw badRequest('The multipart body is not closed');
  return {
    metadataText: body.subarray(meta.bodyStart, metaEnd).toString('utf8'),
    contentType: partType(media.headers),
    content: body.subarray(media.bodyStart, close),
  };
}
