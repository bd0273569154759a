// Where a list stood when its screen was left, and when to put it back there.
// The content screens empty their lists on leaving and load them again on each
// return (and a hidden page forgets its scroll offset on the web), so the list
// comes back at its top unless its offset is kept and set again once the
// reloaded rows are laid out.

/** How tall the list's content and its window are, and whether its reloaded rows are in. */
export interface ListLayout {
  content: number;
  viewport: number;
  ready: boolean;
}

// Offsets of this many lists are kept per screen (a screen shows one list per
// key: the articles of one edition, say); the one used longest ago goes first.
const KEPT = 20;

// Offsets reported by a scroll differ from the one asked for by rounding.
const SAME = 1;

type Phase = 'shown' | 'away' | 'returning';

export class ListPosition {
  private readonly kept = new Map<string, number>();
  private key = '';
  private phase: Phase = 'shown';
  /** The offset while the list is shown and the reader moves it. */
  private offset = 0;
  /** The offset to go back to while returning. */
  private target = 0;
  /** The last offset this asked the list to scroll to, while returning. */
  private asked: number | null = null;

  /**
   * The list scrolled to `y`. While returning, only the reader's own move ends
   * the return: the list's answer to the offset asked for, a browser holding the
   * offset inside a list still too short for it, or a list at its top before
   * anything was asked, are not the reader's.
   */
  scrolled(y: number, layout?: { content: number; viewport: number }): void {
    if (this.phase === 'away') return;
    if (this.phase === 'returning') {
      const asked = this.asked ?? 0;
      if (Math.abs(y - asked) < SAME) return;
      const end = layout ? Math.max(0, layout.content - layout.viewport) : undefined;
      if (end !== undefined && y < asked && Math.abs(y - end) < SAME) return;
      this.phase = 'shown';
    }
    this.offset = y;
  }

  /** The screen lost focus: the list's offset is kept under its key. */
  left(): void {
    // A return not yet done (the rows never came) keeps the offset it was going back to.
    if (this.phase === 'shown') this.keep(this.key, this.offset);
    this.phase = 'away';
    this.asked = null;
  }

  /** The screen gained focus, showing the list named `key`. */
  returned(key: string): void {
    this.key = key;
    this.target = this.kept.get(key) ?? 0;
    this.offset = 0;
    this.asked = null;
    this.phase = this.target > 0 ? 'returning' : 'shown';
  }

  /**
   * The list was laid out. While returning, and once its reloaded rows are in,
   * the offset to scroll to: the one it was left at, or its end when it got
   * shorter (it is asked again as it grows, until the reader scrolls). Null when
   * there is nothing to do.
   */
  laidOut({ content, viewport, ready }: ListLayout): number | null {
    if (this.phase !== 'returning' || !ready || content <= 0 || viewport <= 0) return null;
    const to = Math.min(this.target, Math.max(0, content - viewport));
    if (this.asked !== null && Math.abs(to - this.asked) < SAME) return null;
    this.asked = to;
    return to;
  }

  private keep(key: string, offset: number) {
    this.kept.delete(key);
    if (offset <= 0) return;
    this.kept.set(key, offset);
    if (this.kept.size > KEPT) this.kept.delete(this.kept.keys().next().value as string);
  }
}
