import { S } from '../../generated';
import { objectItem, optList, reqDouble, reqInt, reqText, type JsonObject } from './json_reader';

/** What follows a guide video. */
export enum VideoEndType {
  none = 'none',
  headbandGuide = 'headbandGuide',
  trainGuide = 'trainGuide',
}

/** One video of the novice guide. */
export class NoviceContent {
  /** The local path of the downloaded video, filled by the guide's provider. */
  localPath: string | null = null;

  constructor(
    readonly title: string,
    readonly sourceUrl: string,
    readonly tip: string,
    readonly placeholderUrl: string,
    readonly intro: string,
    /** Length in seconds. */
    readonly allDuration: number,
    readonly videoEndIndex: number,
  ) {}

  static fromJson(json: JsonObject): NoviceContent {
    return new NoviceContent(
      reqText(json, 'title'),
      reqText(json, 'sourceUrl'),
      reqText(json, 'tip'),
      reqText(json, 'placeholderUrl'),
      reqText(json, 'intro'),
      reqInt(json, 'allDuration'),
      reqDouble(json, 'videoEndIndex'),
    );
  }

  get videoEndType(): VideoEndType {
    switch (String(this.videoEndIndex)) {
      case '1':
        return VideoEndType.headbandGuide;
      case '2':
        return VideoEndType.trainGuide;
      default:
        return VideoEndType.none;
    }
  }

  /** The length as hours, minutes and seconds from 60 minutes on, else as minutes and seconds. */
  get durationStr(): string {
    const minutes = Math.floor(this.allDuration / 60);
    const seconds = this.allDuration % 60;
    if (minutes >= 60) return S.current.timeHMS(Math.floor(minutes / 60), minutes % 60, seconds);
    return S.current.timeMS(minutes, seconds);
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      sourceUrl: this.sourceUrl,
      videoEndIndex: this.videoEndIndex,
      allDuration: this.allDuration,
      intro: this.intro,
      tip: this.tip,
      placeholderUrl: this.placeholderUrl,
    };
  }
}

/** The novice guide: the introduction videos of the home page. */
export class NoviceGuideModel {
  constructor(
    readonly brief: string,
    readonly md5: string,
    readonly content: NoviceContent[],
  ) {}

  static fromJson(json: JsonObject): NoviceGuideModel {
    return new NoviceGuideModel(
      reqText(json, 'brief'),
      reqText(json, 'md5'),
      optList(json, 'content', objectItem('content', NoviceContent.fromJson)) ?? [],
    );
  }

  toJson(): JsonObject {
    return { brief: this.brief, md5: this.md5, content: this.content.map((video) => video.toJson()) };
  }
}
