import { AppEvents } from '../../../../event/app_events';
import { EventBus, type EventCallback } from '../../../../event/event_bus';
import { S } from '../../../../generated';
import type {
  ScoreLevelRuleBean,
  TitleRuleBean,
  TitleRuleResponse,
  UserTitleResponse,
} from '../../../../network/models/level';
import { LevelService } from '../../../../network/services/service_level';
import { NetworkRecoverListener } from '../../../../provider/app_provider';
import { BaseChangeNotifier } from '../../../../utils/base_change_notifier';
import { isNetworkFailure, reportLoadFailure } from '../load_failure';

/** One title of the rule set as this user sees it: past, current or to come, and what it still needs. */
export class UserTitleCardModel {
  constructor(
    readonly rule: TitleRuleResponse,
    readonly titleRule: TitleRuleBean,
    readonly userTitle: UserTitleResponse,
    /** The next title, or null for the highest. */
    readonly nextTitleRule: TitleRuleBean | null,
  ) {}

  get isProcessing(): boolean {
    return this.titleRule.level === this.userTitle.titleLevel;
  }

  get isPast(): boolean {
    return this.titleRule.level < this.userTitle.titleLevel;
  }

  get stateText(): string {
    if (this.isPast) return S.current.finished;
    return this.isProcessing ? S.current.processing : S.current.notStarted;
  }

  /**
   * The score still needed for the next title; 0 when there is none, or when the rule set lacks
   * the score level it requires (then nothing is shown).
   */
  get needScoreCount(): number {
    const next = this.nextTitleRule;
    if (next === null) return 0;
    const level = this.rule.getScoreLevelRule(next.requiredScoreLevel);
    return level === null ? 0 : level.requiredScore - this.userTitle.score;
  }

  /**
   * The badges still missing for the next title, type by type: a surplus of one type does not
   * make up for a lack of another.
   */
  get needBadgeCount(): number {
    const next = this.nextTitleRule;
    if (next === null) return 0;
    return Object.entries(next.requiredBadge).reduce(
      (missing, [type, required]) => missing + Math.max(0, required - (this.userTitle.badge[type] ?? 0)),
      0,
    );
  }

  /** The score levels of the card's line: from this title's level to the next one's, both included. */
  get scoreLevels(): Array<{ label: string; threshold: number }> {
    const from = this.titleRule.requiredScoreLevel;
    const to = this.nextTitleRule?.requiredScoreLevel ?? from;
    const levels: Array<{ label: string; threshold: number }> = [];
    for (let level = from; level <= to; level++) {
      levels.push({
        label: level === to && to > from ? '' : `lv${level}`,
        threshold: this.rule.getScoreLevelRule(level)?.requiredScore ?? 0,
      });
    }
    return levels;
  }

  /** The badge rings: held and required per type of the next title (of this one for the highest). */
  get badgeRings(): Array<{ type: string; held: number; required: number; value: number }> {
    const required = (this.nextTitleRule ?? this.titleRule).requiredBadge;
    return Object.entries(required).map(([type, count]) => {
      const held = this.userTitle.badge[type] ?? 0;
      return { type, held, required: count, value: count <= 0 ? 0 : held / count };
    });
  }
}

/**
 * The rule set (kept for the process, across users) and the signed-in user's standing, one per
 * process until `clear`.
 */
export class MyLevelProvider extends BaseChangeNotifier {
  private static _instance: MyLevelProvider | null = null;
  private static rule: TitleRuleResponse | null = null;
  /** The rule request under way, shared by every asker. */
  private static ruleRequest: Promise<TitleRuleResponse> | null = null;

  static get instance(): MyLevelProvider {
    MyLevelProvider._instance ??= new MyLevelProvider();
    return MyLevelProvider._instance;
  }

  static clear(): void {
    MyLevelProvider._instance?.dispose();
    MyLevelProvider._instance = null;
  }

  /** Forgets the rule set too. For tests only. */
  static resetForTests(): void {
    MyLevelProvider.clear();
    MyLevelProvider.rule = null;
    MyLevelProvider.ruleRequest = null;
  }

  /** The rule set: the kept one, or one request that every caller shares and that keeps its answer. */
  static get ruleFuture(): Promise<TitleRuleResponse> {
    if (MyLevelProvider.rule !== null) return Promise.resolve(MyLevelProvider.rule);
    MyLevelProvider.ruleRequest ??= LevelService.getTitleRules().then(
      (rule) => {
        MyLevelProvider.rule = rule;
        MyLevelProvider.ruleRequest = null;
        return rule;
      },
      (error: unknown) => {
        MyLevelProvider.ruleRequest = null;
        throw error;
      },
    );
    return MyLevelProvider.ruleRequest;
  }

  static get loadedRule(): TitleRuleResponse | null {
    return MyLevelProvider.rule;
  }

  userTitle: UserTitleResponse | null = null;
  titleCards: UserTitleCardModel[] = [];
  loading: boolean | null = null;
  error: unknown = null;
  private readonly networkRecoverListener: NetworkRecoverListener;
  private readonly onRefresh: EventCallback = () => void this.loadData();

  private constructor() {
    super();
    void this.loadData();
    this.networkRecoverListener = new NetworkRecoverListener(() => {
      if (isNetworkFailure(this.error)) void this.loadData();
    });
    EventBus.instance.on(AppEvents.refreshUserLevelEvent, this.onRefresh);
  }

  /** Never throws. */
  async loadData(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const rule = await MyLevelProvider.ruleFuture;
      const userTitle = await LevelService.getUserTitle();
      this.userTitle = userTitle;
      this.titleCards = rule.titleRules.map(
        (titleRule) =>
          new UserTitleCardModel(rule, titleRule, userTitle, rule.getTitleRule(titleRule.level + 1)),
      );
    } catch (error) {
      reportLoadFailure(error);
      this.error = error;
    }
    this.loading = false;
    this.notifyListeners();
  }

  get rule(): TitleRuleResponse | null {
    return MyLevelProvider.rule;
  }

  get currentTitle(): TitleRuleBean | null {
    return this.userTitle === null ? null : (this.rule?.getTitleRule(this.userTitle.titleLevel) ?? null);
  }

  get nextScoreLevel(): ScoreLevelRuleBean | null {
    return this.userTitle === null
      ? null
      : (this.rule?.getScoreLevelRule(this.userTitle.scoreLevel + 1) ?? null);
  }

  /** Score over the next level's requirement; 1 at the highest level. Not clamped. */
  get scoreProgress(): number {
    const next = this.nextScoreLevel;
    if (this.userTitle === null || next === null) return 1;
    return next.requiredScore <= 0 ? 1 : this.userTitle.score / next.requiredScore;
  }

  get scoreProgressText(): string {
    const score = this.userTitle?.score ?? 0;
    const next = this.nextScoreLevel;
    return next === null ? String(score) : `${score}/${next.requiredScore}`;
  }

  /** The card of the current title, or the first when none is current. */
  get processingTitleIndex(): number {
    const index = this.titleCards.findIndex((card) => card.isProcessing);
    return Math.min(Math.max(index, 0), Math.max(this.titleCards.length - 1, 0));
  }

  override dispose(): void {
    this.networkRecoverListener.dispose();
    EventBus.instance.off(AppEvents.refreshUserLevelEvent, this.onRefresh);
    super.dispose();
  }
}
