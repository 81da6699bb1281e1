import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, viewChild } from '@angular/core';
import { delay } from '../rules/timing';
import { SettingsService } from '../record/settings.service';
import { RecordNoticesService } from './record-notices.service';

/**
 * How the player record stands, for the player: the notices of the settings store as
 * toasts, and, over everything while another tab plays the game, a dialog that says so.
 * This tab then writes nothing, so it never puts back an older record over what the other
 * one earned; "Play here" starts it afresh on the stored record, and the other tab shows
 * the dialog in turn.
 */
@Component({
  selector: 'app-record-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (settings.elsewhere()) {
      <div class="veil" aria-hidden="true"></div>
      <div class="card" role="alertdialog" aria-modal="true" aria-labelledby="tv-elsewhere-title" aria-describedby="tv-elsewhere-text">
        <div class="band"><h2 id="tv-elsewhere-title" class="title">Playing in another tab</h2></div>
        <p id="tv-elsewhere-text" class="text">
          Tovrin is open in another tab or window. One plays at a time, so nothing earned in either is lost.
        </p>
        <button #play type="button" class="play" (click)="takeOver()">Play here</button>
      </div>
    }
  `,
  styles: [
    `
      :host {
        position: fixed;
        inset: 0;
        z-index: 30000;
        display: flex;
        align-items: center;
        justify-content: center;
        pointer-events: none;
        font-family: 'msyhbd', sans-serif;
      }
      .veil {
        position: fixed;
        inset: 0;
        background: rgba(0, 0, 0, 0.45);
        pointer-events: auto;
        touch-action: none;
      }
      .card {
        position: relative;
        width: calc(82 * var(--vw));
        border-radius: calc(4 * var(--vw));
        background: #f9f9f9;
        box-shadow: 0 calc(2 * var(--vw)) calc(6 * var(--vw)) rgba(30, 32, 35, 0.2);
        pointer-events: auto;
        text-align: center;
        overflow: hidden;
      }
      .band {
        background: #fec830;
        padding: calc(3.5 * var(--vw)) calc(6 * var(--vw));
      }
      .title {
        margin: 0;
        font-size: calc(6 * var(--vw));
        line-height: 1.2;
        color: #1e2023;
      }
      .text {
        margin: calc(5 * var(--vw)) calc(6 * var(--vw));
        font-size: calc(4.4 * var(--vw));
        line-height: 1.4;
        color: #5c554f;
      }
      .play {
        min-width: calc(40 * var(--vw));
        min-height: 44px;
        margin: 0 0 calc(6 * var(--vw));
        padding: calc(3 * var(--vw)) calc(6 * var(--vw));
        border: none;
        border-radius: calc(2.5 * var(--vw));
        background: #1a6fb0;
        color: #f2fffa;
        font-size: calc(5 * var(--vw));
        box-shadow: calc(0.2 * var(--vw)) calc(0.8 * var(--vw)) 0 #124f7e;
        cursor: pointer;
      }
      .play:active {
        transform: translateY(calc(0.8 * var(--vw)));
        box-shadow: none;
      }
      .play:focus-visible {
        outline: 3px solid #1e2023;
        outline-offset: 3px;
      }
      @media (min-width: 700px) and (max-width: 1370px) and (max-aspect-ratio: 1/1) {
        .card {
          width: calc(60 * var(--vw));
          border-radius: calc(2.5 * var(--vw));
        }
        .title {
          font-size: calc(4.2 * var(--vw));
        }
        .text {
          font-size: calc(3.2 * var(--vw));
          margin: calc(3.5 * var(--vw)) calc(4 * var(--vw));
        }
        .play {
          font-size: calc(3.6 * var(--vw));
          min-width: calc(28 * var(--vw));
          margin-bottom: calc(4 * var(--vw));
        }
      }
    `,
  ],
})
export class RecordStatusComponent {
  protected readonly settings = inject(SettingsService);
  private readonly play = viewChild<ElementRef<HTMLButtonElement>>('play');

  constructor() {
    inject(RecordNoticesService).start();
    effect(() => {
      const away = this.settings.elsewhere();
      // The game below is out of reach of taps, keys and screen readers while away.
      const app = document.querySelector('.app-frame');
      if (app) (app as HTMLElement).inert = away;
      if (away) void delay(0).then(() => this.play()?.nativeElement.focus());
    });
  }

  protected takeOver(): void {
    this.settings.takeOver();
  }
}
