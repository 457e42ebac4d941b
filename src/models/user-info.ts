import { CHINA } from './countries';
import { jsonInteger, memberSource } from './exact-json';
import { Failure } from './failure';
import { idOf, isPositiveId, readId, type Id } from './id';
import type { XmlDocument } from './xml';

/** The stored form's members; the id is exact as a bigint, which JSON.stringify cannot write by mistake. */
interface UserJson {
  userId: bigint;
  trueName: string;
  userCode: string;
  country: string;
}

/** The signed-in user; userId -1 means nobody is signed in. */
export class UserInfo {
  constructor(
    readonly userId: Id,
    readonly trueName: string,
    readonly userCode: string,
    /** Display name of the country chosen at sign-in ("Global", "中国", …). */
    readonly country: string,
  ) {}

  static readonly empty = new UserInfo(idOf(-1), '', '', 'Global');

  /** A page counts a user as signed in only with an id of 1 or more. */
  get isSignedIn(): boolean {
    return isPositiveId(this.userId);
  }

  /** The same account: the same id on the same endpoint (the China one, or the global one). */
  isSameAccount(other: UserInfo): boolean {
    return this.userId === other.userId && (this.country === CHINA) === (other.country === CHINA);
  }

  /** The stored form: exactly these four members, in this order. */
  toJson(): UserJson {
    return { userId: BigInt(this.userId), trueName: this.trueName, userCode: this.userCode, country: this.country };
  }

  /**
   * Reads the decoded stored form. The id must be an exact integer within the signed 64-bit
   * range: a bigint, or a number that a double holds exactly (a rounded id would address
   * another user's data). `fromJsonText` hands the id over exactly, whatever its size.
   */
  static fromJson(json: unknown): UserInfo {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Failure('FormatException: the stored user is not a JSON object');
    }
    const o = json as Record<string, unknown>;
    const { userId, trueName, userCode, country } = o;
    if (typeof userId !== 'bigint' && (typeof userId !== 'number' || !Number.isInteger(userId))) {
      throw new Failure(`FormatException: "userId" is not an integer: ${JSON.stringify(userId) ?? 'missing'}`);
    }
    const id = idOf(userId);
    for (const [name, value] of [
      ['trueName', trueName],
      ['userCode', userCode],
      ['country', country],
    ] as const) {
      if (typeof value !== 'string') {
        throw new Failure(`FormatException: "${name}" is not a string: ${JSON.stringify(value) ?? 'missing'}`);
      }
    }
    return new UserInfo(id, trueName as string, userCode as string, country as string);
  }

  /**
   * Reads the sign-in answer: the child elements of the last top-level node,
   * their names unread. Exactly three are id, name and account code; any other
   * count means the service knows no such user and gives the empty user. A last
   * node that is a comment or a processing instruction has no child elements,
   * so it gives the empty user too.
   */
  static fromXml(doc: XmlDocument, country: string): UserInfo {
    const last = doc.nodes.at(-1);
    if (last === undefined) throw new Failure('StateError: the sign-in answer has no top-level node');
    if (last.kind !== 'element') return UserInfo.empty;
    const [id, trueName, userCode, ...more] = last.children;
    if (!id || !trueName || !userCode || more.length > 0) return UserInfo.empty;
    return new UserInfo(readId(id.text), trueName.text, userCode.text, country);
  }

  /**
   * Decodes the stored JSON text; a text that is not JSON is a decoding failure too. The id
   * is read from its own digits, since JSON.parse would round one beyond 2^53.
   */
  static fromJsonText(text: string): UserInfo {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (e) {
      throw new Failure(`FormatException: ${(e as Error).message}`);
    }
    if (typeof decoded === 'object' && decoded !== null && 'userId' in decoded && typeof decoded.userId === 'number') {
      const exact = jsonInteger(memberSource(text, 'userId') ?? '');
      if (exact !== undefined) decoded = { ...decoded, userId: exact };
    }
    return UserInfo.fromJson(decoded);
  }

  /** The stored text: the four members in order, the id a JSON number with every digit. */
  toJsonText(): string {
    const { userId, ...texts } = this.toJson();
    return `{"userId":${userId.toString()},${JSON.stringify(texts).slice(1)}`;
  }
}
