import { randomBytes, randomInt } from 'node:crypto';
import { FixtureUser, SiteFixture, loadFixture } from './fixture';

/** A token pair the site issued to a user for one service. */
export interface SiteToken {
  token: string;
  privatetoken: string;
  userid: number;
  service: string;
  created: number;
}

/** A file a user uploaded to one of the user's draft areas. */
export interface DraftFile {
  itemid: number;
  filepath: string;
  filename: string;
  mimetype: string;
  data: Buffer;
  license: string;
  author: string;
  source: string;
  timecreated: number;
}

interface AutologinKey {
  userid: number;
  expires: number;
}

/** How long a key of automatic login may be used, as the site allows. */
const AUTOLOGIN_KEY_LIFETIME_MS = 60_000;

/** The site's data in memory: a write changes it, so a later read shows it; a reset reloads the fixture. */
export class SiteState {
  data!: SiteFixture;
  private tokens = new Map<string, SiteToken>();
  /** Sessions that outlive a reset: a scenario's stored login keeps using them from test to test. */
  private lastingTokens = new Map<string, SiteToken>();
  private drafts = new Map<string, Map<string, DraftFile>>();
  private autologinKeys = new Map<string, AutologinKey>();
  private deletedUserIds = new Set<number>();

  private constructor(
    readonly fixturePath: string,
    private currentSiteUrl: string,
  ) {}

  static async load(fixturePath: string, siteUrl: string): Promise<SiteState> {
    const state = new SiteState(fixturePath, siteUrl);
    await state.reset();

    return state;
  }

  /** The site's URL, without a trailing slash. */
  get siteUrl(): string {
    return this.currentSiteUrl;
  }

  /** Forgets tokens, drafts and keys and reads the fixture again. */
  async reset(siteUrl = this.currentSiteUrl): Promise<void> {
    this.currentSiteUrl = siteUrl.replace(/\/+$/, '');
    this.data = await loadFixture(this.fixturePath, this.currentSiteUrl);
    this.tokens = new Map([...this.lastingTokens].map(([key, token]) => [key, { ...token }]));
    this.drafts.clear();
    this.autologinKeys.clear();
    this.deletedUserIds.clear();
  }

  findUserByName(username: string): FixtureUser | undefined {
    return this.data.users.find((user) => user.username === username);
  }

  findUserById(id: number): FixtureUser | undefined {
    return this.data.users.find((user) => user.id === id);
  }

  /** The user's valid token for the service, issued now when the user has none. */
  issueToken(user: FixtureUser, service: string): SiteToken {
    for (const token of this.tokens.values()) {
      if (token.userid === user.id && token.service === service) {
        return token;
      }
    }
    const token: SiteToken = {
      token: randomBytes(16).toString('hex'),
      privatetoken: randomBytes(32).toString('hex'),
      userid: user.id,
      service,
      created: Math.floor(Date.now() / 1000),
    };
    this.tokens.set(token.token, token);

    return token;
  }

  findToken(token: string | undefined): SiteToken | undefined {
    return token ? this.tokens.get(token) : undefined;
  }

  /**
   * Keeps the user's current tokens through every later reset, as they are now. A token that a
   * scenario expires is gone until the next reset brings it back.
   */
  keepTokens(userid: number): number {
    let kept = 0;
    for (const [key, token] of this.tokens) {
      if (token.userid === userid) {
        this.lastingTokens.set(key, { ...token });
        kept++;
      }
    }

    return kept;
  }

  /** Makes every token of the user invalid; the user must log in again. */
  expireTokens(userid: number): number {
    let expired = 0;
    for (const [key, token] of this.tokens) {
      if (token.userid === userid) {
        this.tokens.delete(key);
        expired++;
      }
    }

    return expired;
  }

  /** Deletes the user's account: the user's tokens stop working and calls about the user are refused. */
  deleteUser(user: FixtureUser): void {
    this.expireTokens(user.id);
    this.data.users = this.data.users.filter((known) => known.id !== user.id);
    this.deletedUserIds.add(user.id);
  }

  isDeletedUser(userid: number): boolean {
    return this.deletedUserIds.has(userid);
  }

  createAutologinKey(userid: number): string {
    const key = randomBytes(24).toString('hex');
    this.autologinKeys.set(key, { userid, expires: Date.now() + AUTOLOGIN_KEY_LIFETIME_MS });

    return key;
  }

  /** Uses up a key of automatic login: true when it was issued to that user and is still valid. */
  consumeAutologinKey(key: string, userid: number): boolean {
    const entry = this.autologinKeys.get(key);
    if (!entry || entry.userid !== userid) {
      return false;
    }
    this.autologinKeys.delete(key);

    return entry.expires > Date.now();
  }

  /** A fresh item id for a new draft area of the user. */
  newDraftItemId(userid: number): number {
    let itemid: number;
    do {
      itemid = randomInt(100_000_000, 999_999_999);
    } while (this.drafts.has(`${userid}:${itemid}`));

    return itemid;
  }

  /** Stores a file in a draft area; a name already taken there gets a number, as the site does. */
  addDraftFile(userid: number, file: DraftFile): DraftFile {
    const areaKey = `${userid}:${file.itemid}`;
    const area = this.drafts.get(areaKey) ?? new Map<string, DraftFile>();
    this.drafts.set(areaKey, area);

    let filename = file.filename;
    const dot = file.filename.lastIndexOf('.');
    const [base, extension] = dot > 0 ? [file.filename.slice(0, dot), file.filename.slice(dot)] : [file.filename, ''];
    for (let copy = 1; area.has(file.filepath + filename); copy++) {
      filename = `${base} (${copy})${extension}`;
    }
    const stored = { ...file, filename };
    area.set(stored.filepath + stored.filename, stored);

    return stored;
  }

  /** Removes a file from one of the user's draft areas; false when it was not there. */
  deleteDraftFile(userid: number, itemid: number, pathname: string): boolean {
    return this.drafts.get(`${userid}:${itemid}`)?.delete(pathname) ?? false;
  }

  /** The files of one of the user's draft areas, none for an unknown area. */
  draftAreaFiles(userid: number, itemid: number): DraftFile[] {
    return [...(this.drafts.get(`${userid}:${itemid}`)?.values() ?? [])];
  }

  findDraftFile(userid: number, itemid: number, pathname: string): DraftFile | undefined {
    return this.drafts.get(`${userid}:${itemid}`)?.get(pathname);
  }
}
