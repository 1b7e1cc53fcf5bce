import { NEVER, Subject } from 'rxjs';
import type {
  MiniProgramPort,
  SharePicture,
  SharePort,
  ShareResponse,
  ShareScene,
  ShareWebPage,
  SocialSharePort,
  SocialShareResponse,
} from './index';

/** A social application that a browser cannot reach: every share is answered as failed. */
class UnreachableSocialShare implements SocialSharePort {
  private readonly subject = new Subject<SocialShareResponse>();
  readonly responses = this.subject.asObservable();

  constructor(private readonly name: string) {}

  async shareImageFile(_fileUri: string): Promise<void> {
    this.subject.next({ code: -1, message: `${this.name} is not available in a browser` });
  }
}

/** A browser has no chat application, so no mini-program opens. */
const noMiniPrograms: MiniProgramPort = {
  isInstalled: () => Promise.resolve(false),
  launch: () => Promise.resolve(),
  responses: NEVER,
};

/**
 * A browser has no chat application: every share to it is answered as failed, as the chat
 * application answers one it could not complete, so that nothing is counted as shared. The gallery
 * is a download.
 */
export class BrowserShare implements SharePort {
  private readonly subject = new Subject<ShareResponse>();
  readonly responses = this.subject.asObservable();
  readonly qq: SocialSharePort = new UnreachableSocialShare('QQ');
  readonly weibo: SocialSharePort = new UnreachableSocialShare('Weibo');
  readonly miniProgram = noMiniPrograms;

  async register(): Promise<void> {}

  async shareImage(_picture: SharePicture, _scene: ShareScene): Promise<void> {
    this.unreachable();
  }

  async shareWebPage(_page: ShareWebPage, _scene: ShareScene): Promise<void> {
    this.unreachable();
  }

  async saveToGallery(picture: SharePicture, _quality: number): Promise<boolean> {
    download(picture);
    return true;
  }

  private unreachable(): void {
    this.subject.next({ success: false, message: 'the chat application is not available in a browser' });
  }
}

function download({ bytes, name }: SharePicture): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
