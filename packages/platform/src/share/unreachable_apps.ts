import { NEVER, Subject } from 'rxjs';
import type { MiniProgramPort, SocialSharePort, SocialShareResponse } from './index';

/** A social application that cannot be reached (`where` says why): every share is answered as failed. */
export class UnreachableSocialShare implements SocialSharePort {
  private readonly subject = new Subject<SocialShareResponse>();
  readonly responses = this.subject.asObservable();

  constructor(
    private readonly name: string,
    private readonly where: string,
  ) {}

  async shareImageFile(_fileUri: string): Promise<void> {
    this.subject.next({ code: -1, message: `${this.name} is not available ${this.where}` });
  }
}

/** No chat application is reached, so no mini-program opens. */
export const noMiniPrograms: MiniProgramPort = {
  isInstalled: () => Promise.resolve(false),
  launch: () => Promise.resolve(),
  responses: NEVER,
};
