import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { Subject } from 'rxjs';
import { bytesToBase64 } from '../files/base64';
import type {
  SharePicture,
  SharePort,
  ShareResponse,
  ShareScene,
  ShareWebPage,
  SocialSharePort,
} from './index';
import { UnreachableSocialShare, noMiniPrograms } from './unreachable_apps';

/** The folder of the cache where the picture being shared lies, the only one kept. */
const SHARE_FOLDER = 'share';

export interface CapacitorShareOptions {
  share?: Pick<SharePlugin, 'share'>;
  files?: Pick<FilesystemPlugin, 'writeFile' | 'rmdir'>;
}

/**
 * The phone's share sheet through the Capacitor share plug-in: a picture goes as a file written to
 * the cache folder, a web page as its address, title and text; a dismissed sheet answers a failed
 * share. The chat application, QQ and Weibo have no plug-in in this build, and no gallery does:
 * a picture is not saved there (false).
 */
export class CapacitorShare implements SharePort {
  private readonly subject = new Subject<ShareResponse>();
  readonly responses = this.subject.asObservable();
  readonly qq: SocialSharePort = new UnreachableSocialShare('QQ', 'in this build');
  readonly weibo: SocialSharePort = new UnreachableSocialShare('Weibo', 'in this build');
  readonly miniProgram = noMiniPrograms;
  private readonly share: Pick<SharePlugin, 'share'>;
  private readonly files: Pick<FilesystemPlugin, 'writeFile' | 'rmdir'>;

  constructor({ share = Share, files = Filesystem }: CapacitorShareOptions = {}) {
    this.share = share;
    this.files = files;
  }

  async register(): Promise<void> {}

  async shareImage(picture: SharePicture, _scene: ShareScene): Promise<void> {
    await this.answer(async () => {
      // The picture shared before is no longer read by anyone.
      await this.files
        .rmdir({ path: SHARE_FOLDER, directory: Directory.Cache, recursive: true })
        .catch(() => undefined);
      const { uri } = await this.files.writeFile({
        path: `${SHARE_FOLDER}/${fileName(picture.name)}`,
        directory: Directory.Cache,
        data: bytesToBase64(picture.bytes),
        recursive: true,
      });
      await this.share.share({ files: [uri] });
    });
  }

  async shareWebPage(page: ShareWebPage, _scene: ShareScene): Promise<void> {
    await this.answer(() => this.share.share({ url: page.url, title: page.title, text: page.description }));
  }

  async saveToGallery(_picture: SharePicture, _quality: number): Promise<boolean> {
    return false;
  }

  private async answer(share: () => Promise<unknown>): Promise<void> {
    try {
      await share();
      this.subject.next({ success: true });
    } catch (error) {
      this.subject.next({ success: false, message: error instanceof Error ? error.message : String(error) });
    }
  }
}

/** The picture's name as one file name of the cache folder. */
function fileName(name: string): string {
  const safe = name.replace(/[^\w.-]/g, '_').replace(/^\.+/, '');
  return safe === '' ? 'picture.png' : safe;
}
