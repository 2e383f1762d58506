/*
 * Keeps the state of the overlays outside React, as a snapshot object that is replaced and never
 * altered in place. The set of open dialogs and the queue are working state; a change that shows
 * builds a new snapshot first and calls the listeners after. Notices drive themselves: each one's
 * timer fetches the next until the queue is empty.
 */
import { textForm } from '../inputs/textForm';

export const noticeDurationMs = 2000;

export interface ProgressHandle {
  close(): void;
}

export interface OverlaySnapshot {
  progressOpen: boolean;
  notice: { id: number; text: string } | null;
}

/**
 * What covers the screens: progress dialogs, and the notice bar whose notices wait their turn,
 * each shown for two seconds.
 */
export class OverlayStore {
  private openProgress = new Set<number>();
  private queue: string[] = [];
  private snapshot: OverlaySnapshot = { progressOpen: false, notice: null };
  private readonly listeners = new Set<() => void>();
  /**
   * Shared by dialogs and notices and not restarted by reset, so a handle from before a reset
   * cannot close a later dialog.
   */
  private nextId = 1;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Hands out the same object until something changes, as useSyncExternalStore requires; a new one
   * per call would redraw endlessly.
   */
  getSnapshot = (): OverlaySnapshot => this.snapshot;

  showProgress(): ProgressHandle {
    const id = this.nextId++;
    this.openProgress.add(id);
    this.publish();
    return {
      close: () => {
        if (this.openProgress.delete(id)) this.publish();
      },
    };
  }

  showNotice(value: unknown): void {
    this.queue.push(textForm(value));
    // With a notice on display, its running timer will reach this one.
    if (!this.snapshot.notice) this.showNextNotice();
  }

  private showNextNotice(): void {
    const text = this.queue.shift();
    // Compared with undefined because an empty text is a valid notice.
    if (text === undefined) {
      this.snapshot = { ...this.snapshot, notice: null };
      this.emit();
      return;
    }
    this.snapshot = { ...this.snapshot, notice: { id: this.nextId++, text } };
    this.emit();
    this.noticeTimer = setTimeout(() => this.showNextNotice(), noticeDurationMs);
  }

  /** Takes everything away at once: open progress dialogs, the notice and those waiting. */
  reset(): void {
    // Left running, the old timer would cut short the next notice.
    clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
    this.openProgress.clear();
    this.queue = [];
    this.snapshot = { progressOpen: false, notice: null };
    this.emit();
  }

  private publish(): void {
    this.snapshot = { ...this.snapshot, progressOpen: this.openProgress.size > 0 };
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlays = new OverlayStore();
