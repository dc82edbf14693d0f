import type { PlayerEngine } from '../player_controller';

/** A player engine for tests: records commands and answers position reads from its fields. */
export class FakeEngine implements PlayerEngine {
  time = 0;
  length = 600;
  rates: readonly number[] = [0.5, 1, 1.5, 2];
  readonly calls: string[] = [];
  reads = 0;

  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.time = seconds;
  }
  setPlaybackRate(rate: number): void {
    this.calls.push(`rate ${rate}`);
  }
  async currentTime(): Promise<number> {
    this.reads++;
    return this.time;
  }
  async duration(): Promise<number> {
    return this.length;
  }
  async availableRates(): Promise<readonly number[]> {
    return this.rates;
  }
}
