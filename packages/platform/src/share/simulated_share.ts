import { Subject } from 'rxjs';
import type {
  MiniProgramPort,
  MiniProgramResponse,
  SharePicture,
  SharePort,
  ShareResponse,
  ShareScene,
  SocialSharePort,
  SocialShareResponse,
} from './index';

/** QQ or Weibo: records the shared file URIs; `respond` answers at any time. */
export class SimulatedSocialShare implements SocialSharePort {
  readonly files: string[] = [];
  private readonly subject = new Subject<SocialShareResponse>();
  readonly responses = this.subject.asObservable();

  async shareImageFile(fileUri: string): Promise<void> {
    this.files.push(fileUri);
  }

  respond(response: SocialShareResponse): void {
    this.subject.next(response);
  }
}

/** The chat application's mini-programs: installed or not, recording each launch. */
export class SimulatedMiniPrograms implements MiniProgramPort {
  installed = true;
  readonly launches: { userName: string; path?: string }[] = [];
  private readonly subject = new Subject<MiniProgramResponse>();
  readonly responses = this.subject.asObservable();

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async launch(userName: string, path?: string): Promise<void> {
    this.launches.push(path === undefined ? { userName } : { userName, path });
  }

  respond(response: MiniProgramResponse): void {
    this.subject.next(response);
  }
}

export interface SimulatedShareRecord {
  picture: SharePicture;
  scene: ShareScene;
}

export interface SimulatedGallerySave {
  picture: SharePicture;
  quality: number;
}

/**
 * Records shares and saves. Each share is answered with the next scripted response (none when the
 * script is empty, as when the user never comes back); `respond` answers at any time.
 */
export class SimulatedShare implements SharePort {
  readonly shares: SimulatedShareRecord[] = [];
  readonly saved: SimulatedGallerySave[] = [];
  readonly script: ShareResponse[] = [];
  /** Registration failures still to come, one per `register` call. */
  registerFailures = 0;
  registrations = 0;
  /** The next saves answer this. */
  saveResult = true;
  private readonly subject = new Subject<ShareResponse>();
  readonly responses = this.subject.asObservable();
  readonly qq = new SimulatedSocialShare();
  readonly weibo = new SimulatedSocialShare();
  readonly miniProgram = new SimulatedMiniPrograms();

  async register(): Promise<void> {
    this.registrations += 1;
    if (this.registerFailures > 0) {
      this.registerFailures -= 1;
      throw new Error('simulated chat registration failed');
    }
  }

  async shareImage(picture: SharePicture, scene: ShareScene): Promise<void> {
    this.shares.push({ picture, scene });
    const next = this.script.shift();
    if (next !== undefined) queueMicrotask(() => this.subject.next(next));
  }

  async saveToGallery(picture: SharePicture, quality: number): Promise<boolean> {
    if (this.saveResult) this.saved.push({ picture, quality });
    return this.saveResult;
  }

  respond(response: ShareResponse): void {
    this.subject.next(response);
  }
}
