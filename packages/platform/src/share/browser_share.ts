import { NEVER, Subject } from 'rxjs';
import type {
  MiniProgramPort,
  SharePicture,
  SharePort,
  ShareResponse,
  ShareScene,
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
 * The browser's share sheet (Web Share with files) where it can take a picture, else a download;
 * the gallery is a download. A dismissed share sheet answers a failed share.
 */
export class BrowserShare implements SharePort {
  private readonly subject = new Subject<ShareResponse>();
  readonly responses = this.subject.asObservable();
  readonly qq: SocialSharePort = new UnreachableSocialShare('QQ');
  readonly weibo: SocialSharePort = new UnreachableSocialShare('Weibo');
  readonly miniProgram = noMiniPrograms;

  async register(): Promise<void> {}

  async shareImage(picture: SharePicture, _scene: ShareScene): Promise<void> {
    const file = new File([picture.bytes as Uint8Array<ArrayBuffer>], picture.name, { type: 'image/png' });
    const data = { files: [file] };
    if (typeof navigator.share !== 'function' || navigator.canShare?.(data) !== true) {
      download(picture);
      this.subject.next({ success: true });
      return;
    }
    try {
      await navigator.share(data);
      this.subject.next({ success: true });
    } catch (error) {
      this.subject.next({ success: false, message: error instanceof Error ? error.name : String(error) });
    }
  }

  async saveToGallery(picture: SharePicture, _quality: number): Promise<boolean> {
    download(picture);
    return true;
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
