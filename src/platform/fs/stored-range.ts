/**
 * The byte range a Range header asks for (media elements seek with them): undefined without a
 * usable header (the whole file is sent), null when the range cannot be satisfied.
 */
export function parseRange(header: string | null, size: number): { start: number; end: number } | null | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) {
    return undefined;
  }
  let start: number;
  let end: number;
  if (match[1] === '') {
    // A suffix: the last N bytes.
    start = Math.max(size - Number(match[2]), 0);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) {
    return null;
  }

  return { start, end };
}

/**
 * The answer with a stored file (or an archive's entry) to a request: the whole file, or the part
 * a Range header asks for (206), or 416 when that part is past its end. HEAD gets the headers alone.
 */
export function storedFileResponse(request: Pick<Request, 'method' | 'headers'>, file: Blob, type: string, headers: Record<string, string>): Response {
  const body = (blob: Blob): Blob | null => (request.method === 'HEAD' ? null : blob);
  const range = parseRange(request.headers.get('Range'), file.size);
  if (range === null) {
    return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${file.size}` } });
  }
  if (range) {
    const part = file.slice(range.start, range.end + 1);

    return new Response(body(part), {
      status: 206,
      headers: {
        ...headers,
        'Content-Type': type,
        'Content-Length': String(part.size),
        'Content-Range': `bytes ${range.start}-${range.end}/${file.size}`,
        'Accept-Ranges': 'bytes',
      },
    });
  }

  return new Response(body(file), {
    status: 200,
    headers: { ...headers, 'Content-Type': type, 'Content-Length': String(file.size), 'Accept-Ranges': 'bytes' },
  });
}
