// Types of the service worker's exports, for the tests that import it.
export declare const FILE_STORE_FOLDER: string;
export declare const FILE_STORE_URL_PATH: string;
/**
 * The two empty results differ: null hands the request on to the other routes, while undefined
 * still belongs to the store and reaches respondWithStoredFile as missing names.
 */
export declare function storeNamesFromUrl(url: string, scope: string): string[] | null | undefined;
export declare const STORED_FILE_POLICY: string;
export declare const REFUSED_DESTINATIONS: string[];
export declare const ACTIVE_EXTENSIONS: string[];
export declare function isActiveFile(name: string): boolean;
export declare function contentTypeOf(name: string): string;
export declare function parseRange(header: string | null, size: number): { start: number; end: number } | null | undefined;
/**
 * Only three fields of the request are read, so a test can pass a plain object.
 */
export declare function respondWithStoredFile(
  request: Pick<Request, 'method' | 'headers' | 'destination'>,
  names: string[] | undefined,
  find: (names: string[]) => Promise<Blob | undefined>,
): Promise<Response>;
