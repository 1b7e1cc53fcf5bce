import { BehaviorSubject, type Observable } from 'rxjs';
import type { PlayerState, ProcessingState } from './index';

/**
 * What every player keeps the same way: the processing state, length, position and buffered
 * position as streams, the playing flag, and the combined player state, published only when
 * one of its two parts has changed. A player sets the subjects; the getters read them.
 */
export abstract class PlayerStreams {
  protected readonly states = new BehaviorSubject<ProcessingState>('idle');
  protected readonly durations = new BehaviorSubject<number | null>(null);
  protected readonly positions = new BehaviorSubject<number>(0);
  protected readonly buffered = new BehaviorSubject<number>(0);
  private readonly playerStates = new BehaviorSubject<PlayerState>({
    playing: false,
    processingState: 'idle',
  });
  protected isPlaying = false;

  get processingStateStream(): Observable<ProcessingState> {
    return this.states.asObservable();
  }
  get durationStream(): Observable<number | null> {
    return this.durations.asObservable();
  }
  get positionStream(): Observable<number> {
    return this.positions.asObservable();
  }
  get bufferedPositionStream(): Observable<number> {
    return this.buffered.asObservable();
  }
  get playerStateStream(): Observable<PlayerState> {
    return this.playerStates.asObservable();
  }
  get playing(): boolean {
    return this.isPlaying;
  }
  get processingState(): ProcessingState {
    return this.states.value;
  }
  get durationMs(): number | null {
    return this.durations.value;
  }

  protected setState(state: ProcessingState): void {
    if (this.states.value !== state) this.states.next(state);
    this.publishPlayerState();
  }

  protected publishPlayerState(): void {
    const last = this.playerStates.value;
    const processingState = this.states.value;
    if (last.playing !== this.isPlaying || last.processingState !== processingState) {
      this.playerStates.next({ playing: this.isPlaying, processingState });
    }
  }
}
