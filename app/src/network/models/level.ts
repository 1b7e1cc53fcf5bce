import { S } from '../../generated';
import { asObject, objectItem, reqInt, reqList, reqText, type JsonObject } from './json_reader';

/** A map of badge type to count; every value must be an int. */
function readCounts(json: JsonObject, key: string): Record<string, number> {
  const value = asObject(json[key], `"${key}"`);
  const counts: Record<string, number> = {};
  for (const name of Object.keys(value)) counts[name] = reqInt(value, name);
  return counts;
}

/** The user's experience score, levels and badge counts. */
export class UserTitleResponse {
  constructor(
    readonly score: number,
    readonly scoreLevel: number,
    readonly titleLevel: number,
    readonly badge: Record<string, number>,
  ) {}

  static fromJson(json: JsonObject): UserTitleResponse {
    return new UserTitleResponse(
      reqInt(json, 'score'),
      reqInt(json, 'scoreLevel'),
      reqInt(json, 'titleLevel'),
      readCounts(json, 'badge'),
    );
  }

  toJson(): JsonObject {
    return {
      score: this.score,
      scoreLevel: this.scoreLevel,
      titleLevel: this.titleLevel,
      badge: { ...this.badge },
    };
  }
}

export class ScoreLevelRuleBean {
  constructor(
    readonly level: number,
    readonly requiredScore: number,
  ) {}

  static fromJson(json: JsonObject): ScoreLevelRuleBean {
    return new ScoreLevelRuleBean(reqInt(json, 'level'), reqInt(json, 'requiredScore'));
  }

  toJson(): JsonObject {
    return { level: this.level, requiredScore: this.requiredScore };
  }
}

export class TitleRuleBean {
  constructor(
    readonly level: number,
    readonly name: string,
    readonly requiredScoreLevel: number,
    readonly requiredBadge: Record<string, number>,
  ) {}

  static fromJson(json: JsonObject): TitleRuleBean {
    return new TitleRuleBean(
      reqInt(json, 'level'),
      reqText(json, 'name'),
      reqInt(json, 'requiredScoreLevel'),
      readCounts(json, 'requiredBadge'),
    );
  }

  toJson(): JsonObject {
    return {
      level: this.level,
      name: this.name,
      requiredScoreLevel: this.requiredScoreLevel,
      requiredBadge: { ...this.requiredBadge },
    };
  }
}

/** Where a score stands on the way to the next score level. */
export interface LevelProgress {
  score: number;
  requiredScore: number;
  /** score ÷ required score, between 0 and 1. */
  fraction: number;
}

/** The rules that tie score levels to scores and titles to levels and badges. */
export class TitleRuleResponse {
  constructor(
    readonly scoreLevelRules: ScoreLevelRuleBean[],
    readonly titleRules: TitleRuleBean[],
  ) {}

  static fromJson(json: JsonObject): TitleRuleResponse {
    return new TitleRuleResponse(
      reqList(json, 'scoreLevelRules', objectItem('scoreLevelRules', ScoreLevelRuleBean.fromJson)),
      reqList(json, 'titleRules', objectItem('titleRules', TitleRuleBean.fromJson)),
    );
  }

  /** The first rule of exactly that level, or null. */
  getScoreLevelRule(level: number): ScoreLevelRuleBean | null {
    return this.scoreLevelRules.find((rule) => rule.level === level) ?? null;
  }

  getTitleRule(titleLevel: number): TitleRuleBean | null {
    return this.titleRules.find((rule) => rule.level === titleLevel) ?? null;
  }

  /** The title's name; "-" when no rule has that level, so a view never lacks a title. */
  titleName(titleLevel: number): string {
    return this.getTitleRule(titleLevel)?.name ?? '-';
  }

  /**
   * The score against the next score level's required score; null when there is no next level
   * or its required score is not above 0, so that no bar is drawn from a division by nothing.
   */
  nextLevelProgress(score: number, scoreLevel: number): LevelProgress | null {
    const next = this.getScoreLevelRule(scoreLevel + 1);
    if (next === null || next.requiredScore <= 0) return null;
    const fraction = Math.min(1, Math.max(0, score / next.requiredScore));
    return { score, requiredScore: next.requiredScore, fraction };
  }

  toJson(): JsonObject {
    return {
      scoreLevelRules: this.scoreLevelRules.map((rule) => rule.toJson()),
      titleRules: this.titleRules.map((rule) => rule.toJson()),
    };
  }
}

let badgeNames: ReadonlyMap<string, string> | null = null;

/** The display names of the badge types, from the texts of the language in use at first read. */
export function badgeCnMap(): ReadonlyMap<string, string> {
  if (badgeNames === null) {
    const s = S.current;
    badgeNames = new Map([
      ['MILESTONE', s.badgeTypeMilestone],
      ['ACHIEVEMENT', s.badgeTypeAchievement],
      ['SOUVENIR', s.badgeTypeSouvenir],
    ]);
  }
  return badgeNames;
}

/** Forgets the names. For tests only. */
export function resetBadgeCnMap(): void {
  badgeNames = null;
}
