import type { Observable } from 'rxjs';

/** Where a picture sent to the chat application goes: a chat, or the public timeline. */
export type ShareScene = 'session' | 'timeline';

/** What the chat application reports after a share; `message` is its own text, when it gives one. */
export interface ShareResponse {
  success: boolean;
  message?: string;
}

/** A PNG picture to hand on, with the file name it travels under. */
export interface SharePicture {
  bytes: Uint8Array;
  name: string;
}

/** What QQ or Weibo reports after a share: its code (0 for a completed share) and its text. */
export interface SocialShareResponse {
  code: number;
  message?: string;
}

/** One of the other social applications (QQ, Weibo): a picture file is shared by its URI. */
export interface SocialSharePort {
  readonly responses: Observable<SocialShareResponse>;
  shareImageFile(fileUri: string): Promise<void>;
}

/** What the chat application reports after opening a mini-program. */
export interface MiniProgramResponse {
  errCode: number;
  extMsg?: string;
}

/** The chat application's mini-programs. */
export interface MiniProgramPort {
  /** Whether the chat application is installed. */
  isInstalled(): Promise<boolean>;
  /** Opens the release version of the mini-program `userName`, at `path` when given. */
  launch(userName: string, path?: string): Promise<void>;
  readonly responses: Observable<MiniProgramResponse>;
}

/**
 * Sharing pictures to the chat application and saving them to the photo gallery. A share is
 * answered later on `responses`; a save answers at once whether the picture was kept.
 */
export interface SharePort {
  /** Registers with the chat application; fails when the registration fails. */
  register(): Promise<void>;
  readonly responses: Observable<ShareResponse>;
  shareImage(picture: SharePicture, scene: ShareScene): Promise<void>;
  /** True when the gallery kept the picture; `quality` is 1 to 100 where the format has one. */
  saveToGallery(picture: SharePicture, quality: number): Promise<boolean>;
  readonly qq: SocialSharePort;
  readonly weibo: SocialSharePort;
  readonly miniProgram: MiniProgramPort;
}
