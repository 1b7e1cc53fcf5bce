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
 * The browser's share sheet (Web Share with files) where it can take a picture, else a download;
 * the gallery is a download. A web page goes to the share sheet with its address, title and text,
 * else its address to the clipboard. A dismissed share sheet answers a failed share.
 */
export class BrowserShare implements SharePort {
  private readonly subject = new Subject<ShareResponse>();
  readonly responses = this.subject.asObservable();
  readonly qq: SocialSharePort = new UnreachableSocialShare('QQ', 'in a browser');
  readonly weibo: SocialSharePort = new UnreachableSocialShare('Weibo', 'in a browser');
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

  async shareWebPage(page: ShareWebPage, _scene: ShareScene): Promise<void> {
    const data = { url: page.url, title: page.title, text: page.description };
    try {
      if (typeof navigator.share === 'function') await navigator.share(data);
      else await navigator.clipboard.writeText(page.url);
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
