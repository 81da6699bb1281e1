import { Injectable } from '@angular/core';

/** A back-button rule: it handles the press, or passes it on to the next rule down with `next`. */
export type BackHandler = (next: () => void) => void | Promise<unknown>;

/** A rule's place in line; `unsubscribe` takes it out. */
export interface BackSubscription {
  unsubscribe(): void;
}

interface Rule {
  priority: number;
  handler: BackHandler;
  id: number;
}

/**
 * The phone's back button (the document's `backbutton` event: Android's, or the browser's
 * back through the history bridge). Each press goes to the rule of highest priority (of
 * equal ones, the latest); a rule passes it down with `next`. A press that comes while a
 * rule is still at work is dropped: one press, one move.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private rules: Rule[] = [];
  private ids = 0;
  private busy = false;

  constructor() {
    document.addEventListener('backbutton', () => this.press());
  }

  subscribeWithPriority(priority: number, handler: BackHandler): BackSubscription {
    const rule = { priority, handler, id: this.ids++ };
    this.rules.push(rule);
    return { unsubscribe: () => (this.rules = this.rules.filter((r) => r !== rule)) };
  }

  private press(): void {
    if (this.busy) return;
    const waiting = [...this.rules].sort((a, b) => b.priority - a.priority || b.id - a.id);
    const next = (): void => {
      const rule = waiting.shift();
      if (!rule) return;
      this.busy = true;
      void run(rule.handler, next).then(() => (this.busy = false));
    };
    next();
  }
}

async function run(handler: BackHandler, next: () => void): Promise<void> {
  try {
    await handler(next);
  } catch (err) {
    console.error('Tovrin: a back-button rule failed', err);
  }
}
