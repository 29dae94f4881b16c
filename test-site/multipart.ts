/** One file part of a multipart body. */
export interface MultipartFile {
  fieldname: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: MultipartFile[];
}

export class MultipartError extends Error {}

/** Reads the boundary of a `multipart/form-data` content type. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  // An unquoted boundary stops at whitespace or a semicolon, so `a b;c` can only arrive in quotes.
  // Just one of the two groups is set.
  const match = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType ?? '');

  return match ? (match[1] ?? match[2]) : undefined;
}

function headerParam(header: string, name: string): string | undefined {
  // filename*=UTF-8''… carries names outside ASCII; it wins over the plain form.
  const extended = new RegExp(`;\\s*${name}\\*=(?:UTF-8|utf-8)''([^;]*)`).exec(header);
  if (extended) {
    try {
      // Malformed percent escapes make decodeURIComponent throw a URIError, which is turned into
      // this module's own error.
      return decodeURIComponent(extended[1].trim());
    } catch {
      throw new MultipartError(`The ${name} of a part is not valid.`);
    }
  }
  // The name must directly follow the semicolon and spaces, so asking for `name` does not match
  // inside `filename=`.
  const match = new RegExp(`;\\s*${name}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`).exec(header);
  if (!match) {
    return undefined;
  }

  // Compared with undefined because a quoted empty value is a match too, and then the second group
  // is unset and could not be trimmed.
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2].trim();
}

function readHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) {
      // Names are lower-cased for the lookups in parseMultipart. Splitting at the first colon
      // keeps later ones in the value, and a repeated header keeps its last value.
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
  }

  return headers;
}

/** Splits a `multipart/form-data` body into its text fields and its files. */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundary}`);
  const result: MultipartBody = { fields: {}, files: [] };

  let start = body.indexOf(delimiter);
  if (start < 0) {
    throw new MultipartError('The body holds no part.');
  }
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    // Two dashes right after a delimiter mark the closing one, the only way the loop ends without
    // an error.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') {
      return result;
    }
    const partStart = afterDelimiter + 2;
    // The line break before a delimiter belongs to the delimiter, so it is searched for together
    // and stays out of the part's data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), partStart);
    if (next < 0) {
      throw new MultipartError('The body ends inside a part.');
    }
    const headerEnd = body.indexOf('\r\n\r\n', partStart);
    // A blank line found beyond the next delimiter belongs to a later part, not to this one.
    if (headerEnd < 0 || headerEnd > next) {
      throw new MultipartError('A part has no header.');
    }
    const headers = readHeaders(body.subarray(partStart, headerEnd).toString('utf8'));
    const data = body.subarray(headerEnd + 4, next);
    const disposition = headers['content-disposition'] ?? '';
    const name = headerParam(disposition, 'name');
    if (name === undefined) {
      throw new MultipartError('A part has no name.');
    }
    const filename = headerParam(disposition, 'filename');
    // An empty file name still makes the part a file; only a missing one makes it a field.
    if (filename === undefined) {
      result.fields[name] = data.toString('utf8');
    } else {
      // subarray gives a view on the body's memory, so the data is copied to let the file outlive
      // or differ from the request buffer.
      result.files.push({
        fieldname: name,
        filename,
        mimetype: headers['content-type'] ?? 'application/octet-stream',
        data: Buffer.from(data),
      });
    }
    // Steps over the CRLF that `next` points at, so `start` is again on the dashes of a delimiter.
    start = next + 2;
  }
}
