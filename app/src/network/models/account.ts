/*
 * Reads the account answers (sign-in, profile, token refresh) into typed records and writes the
 * sign-in and profile back to JSON. Each `fromJson` goes through the readers of `json_reader`: the
 * `req` ones for fields that must be there, the `opt` ones for fields that become null. A sign-in
 * holds a profile, which in turn holds the division and the external accounts, and both directions
 * walk down that nesting. The keys are written out separately for reading and writing, so a
 * renamed key has to change in both. Only the token expiry and the profile of a sign-in can be
 * reassigned; the other fields are readonly.
 */
import {
  objectItem,
  optBool,
  optInt,
  optList,
  optObject,
  optText,
  reqInt,
  reqObject,
  reqText,
  type JsonObject,
} from './json_reader';

/** The user's division, kept with the profile. */
export class UserDivisionResponse {
  constructor(
    readonly name: string,
    readonly label: string,
    readonly icon: string,
    readonly stars: number,
  ) {}

  /**
   * All four fields are required: a profile may lack a division, but a division that is present
   * must be complete.
   */
  static fromJson(json: JsonObject): UserDivisionResponse {
    return new UserDivisionResponse(
      reqText(json, 'name'),
      reqText(json, 'label'),
      reqText(json, 'icon'),
      reqInt(json, 'stars'),
    );
  }

  toJson(): JsonObject {
    return { name: this.name, label: this.label, icon: this.icon, stars: this.stars };
  }
}

/** One external account bound to the user. */
export class ThirdUserResponse {
  constructor(
    readonly name: string | null,
    readonly id: number,
    readonly provider: number | null,
  ) {}

  /**
   * Only `id` is required; an account without a name or provider is still read.
   */
  static fromJson(json: JsonObject): ThirdUserResponse {
    return new ThirdUserResponse(optText(json, 'name'), reqInt(json, 'id'), optInt(json, 'provider'));
  }

  toJson(): JsonObject {
    return { name: this.name, id: this.id, provider: this.provider };
  }
}

/**
 * The constructor's arguments by name; all but `id` may be left out, which means the same as null.
 */
export interface UserFields {
  id: number;
  email?: string | null;
  phone?: string | null;
  nickname?: string | null;
  avatar?: string | null;
  gender?: number | null;
  grade?: number | null;
  corns?: number | null;
  birthYear?: number | null;
  birthMonth?: number | null;
  birthDay?: number | null;
  bindSn?: boolean | null;
  division?: UserDivisionResponse | null;
  externalList?: ThirdUserResponse[] | null;
}

/** The user's profile. */
export class UserResponse {
  readonly id: number;
  readonly email: string | null;
  readonly phone: string | null;
  readonly nickname: string | null;
  readonly avatar: string | null;
  /** 0 male, 1 female. */
  readonly gender: number | null;
  readonly grade: number | null;
  readonly corns: number | null;
  /**
   * Each birth part can be null on its own; `birthTime` needs all three. The month counts from 1.
   */
  readonly birthYear: number | null;
  readonly birthMonth: number | null;
  readonly birthDay: number | null;
  readonly bindSn: boolean | null;
  readonly division: UserDivisionResponse | null;
  /**
   * Null means that no list was given, which is kept apart from an empty list.
   */
  readonly externalList: ThirdUserResponse[] | null;

  /**
   * `??` turns just undefined and null into null, so meaningful values such as gender 0 (male), an
   * empty text or `bindSn` false survive; `||` would lose them.
   */
  constructor(fields: UserFields) {
    this.id = fields.id;
    this.email = fields.email ?? null;
    this.phone = fields.phone ?? null;
    this.nickname = fields.nickname ?? null;
    this.avatar = fields.avatar ?? null;
    this.gender = fields.gender ?? null;
    this.grade = fields.grade ?? null;
    this.corns = fields.corns ?? null;
    this.birthYear = fields.birthYear ?? null;
    this.birthMonth = fields.birthMonth ?? null;
    this.birthDay = fields.birthDay ?? null;
    this.bindSn = fields.bindSn ?? null;
    this.division = fields.division ?? null;
    this.externalList = fields.externalList ?? null;
  }

  /**
   * The nested `fromJson` methods are handed over as bare functions. That works because they name
   * their class instead of using `this`.
   */
  static fromJson(json: JsonObject): UserResponse {
    return new UserResponse({
      id: reqInt(json, 'id'),
      email: optText(json, 'email'),
      phone: optText(json, 'phone'),
      nickname: optText(json, 'nickname'),
      avatar: optText(json, 'avatar'),
      gender: optInt(json, 'gender'),
      grade: optInt(json, 'grade'),
      corns: optInt(json, 'corns'),
      birthYear: optInt(json, 'birthYear'),
      birthMonth: optInt(json, 'birthMonth'),
      birthDay: optInt(json, 'birthDay'),
      bindSn: optBool(json, 'bindSn'),
      division: optObject(json, 'division', UserDivisionResponse.fromJson),
      externalList: optList(json, 'externalList', objectItem('externalList', ThirdUserResponse.fromJson)),
    });
  }

  /** The birthday at local midnight; null when a part is missing. */
  get birthTime(): Date | null {
    if (this.birthYear === null || this.birthMonth === null || this.birthDay === null) return null;
    // The year is set afterwards because the `Date` constructor reads years 0 to 99 as 1900 to
    // 1999. The stand-by year 2000 is a leap year, so 29 February survives this step: 1996, 2, 29
    // gives 29 February 1996, while 2001, 2, 29 rolls over to 1 March 2001. `Date` counts months
    // from 0, hence the minus 1.
    const date = new Date(2000, this.birthMonth - 1, this.birthDay);
    date.setFullYear(this.birthYear);
    return date;
  }

  /**
   * A missing division or account list is written as null, so its key is still present.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      phone: this.phone,
      nickname: this.nickname,
      avatar: this.avatar,
      gender: this.gender,
      grade: this.grade,
      corns: this.corns,
      birthYear: this.birthYear,
      birthMonth: this.birthMonth,
      birthDay: this.birthDay,
      bindSn: this.bindSn,
      division: this.division?.toJson() ?? null,
      externalList: this.externalList?.map((item) => item.toJson()) ?? null,
    };
  }
}

/** A sign-in: the user id, the bearer token and the profile. */
export class LoginResponse {
  /**
   * `id` is a text here, while the `id` of the profile inside is a number.
   */
  constructor(
    readonly id: string,
    readonly token: string,
    /** Token expiry, ms since the epoch on the server's clock; the token refresh updates it. */
    public tokenExpire: number | null,
    /** The profile; replaced when the user edits it. */
    public userInfo: UserResponse,
    /** False or null: the user must first bind a phone number or e-mail address. */
    readonly active: boolean | null,
  ) {}

  /**
   * The profile is required, so an answer without `userInfo` gives no sign-in.
   */
  static fromJson(json: JsonObject): LoginResponse {
    return new LoginResponse(
      reqText(json, 'id'),
      reqText(json, 'token'),
      optInt(json, 'tokenExpire'),
      reqObject(json, 'userInfo', UserResponse.fromJson),
      optBool(json, 'active'),
    );
  }

  /**
   * Takes the values of the moment: an expiry or a profile replaced after reading is what gets
   * written.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      token: this.token,
      tokenExpire: this.tokenExpire,
      userInfo: this.userInfo.toJson(),
      active: this.active,
    };
  }
}

/** The answer of a token refresh. */
export class RefreshTokenResponse {
  constructor(readonly expire: number) {}

  static fromJson(json: JsonObject): RefreshTokenResponse {
    return new RefreshTokenResponse(reqInt(json, 'expire'));
  }
}
