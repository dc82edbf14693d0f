/** The router's linear history of locations. */
export class RouterHistory {
  private entries: string[];
  private index = 0;

  constructor(initial: string) {
    this.entries = [initial];
  }

  get current(): string {
    return this.entries[this.index];
  }

  get position(): number {
    return this.index;
  }

  get length(): number {
    return this.entries.length;
  }

  get previous(): string | undefined {
    return this.index > 0 ? this.entries[this.index - 1] : undefined;
  }

  /** Appends a location; the current one adds no entry; entries after the current are dropped. */
  push(location: string): boolean {
    if (location === this.current) return false;
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(location);
    this.index++;
    return true;
  }

  /** Steps back one entry; false at the first entry. */
  back(): boolean {
    if (this.index === 0) return false;
    this.index--;
    return true;
  }

  replace(location: string): void {
    this.entries[this.index] = location;
  }

  /** Moves to an absolute position (the browser's own history reports positions). */
  go(position: number): boolean {
    if (position < 0 || position >= this.entries.length || position === this.index) return false;
    this.index = position;
    return true;
  }

  snapshot(): readonly string[] {
    return [...this.entries];
  }
}
