import { Subject } from 'rxjs';
import type {
  SharePicture,
  SharePort,
  ShareResponse,
  ShareScene,
  ShareWebPage,
  SocialSharePort,
} from './index';
import { UnreachableSocialShare, noMiniPrograms } from './unreachable_apps';

/**
 * A browser has no chat application: every share to it is answered as failed, as the chat
 * application answers one it could not complete, so that nothing is counted as shared. The gallery
 * is a download.
 */
export class BrowserShare implements SharePort {
  private readonly subject = new Subject<ShareResponse>();
  readonly responses = this.subject.asObservable();
  readonly qq: SocialSharePort = new UnreachableSocialShare('QQ', 'in a browser');
  readonly weibo: SocialSharePort = new UnreachableSocialShare('Weibo', 'in a browser');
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
