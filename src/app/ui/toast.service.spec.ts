/*
 * Checks how ToastService creates, shows and replaces toasts, using a fake controller that keeps
 * each toast it makes in order. The first entry of that list is thus the earliest toast asked for,
 * and its spies tell whether it was presented, dismissed or removed.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastService } from './toast.service';
import type { Fake } from '../rules/testing/fake';

interface FakeToast {
  options: unknown;
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  remove: ReturnType<typeof vi.fn>;
}

describe('ToastService', () => {
  let made: FakeToast[];
  let create: ReturnType<typeof vi.fn>;
  let service: ToastService;

  beforeEach(() => {
    made = [];
    create = vi.fn(async (options: unknown) => {
      const toast = { options, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), remove: vi.fn() };
      made.push(toast);
      return toast;
    });
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } satisfies Fake<ToastController> }] });
    service = TestBed.inject(ToastService);
  });

  it.each(['success', 'error'] as const)('shows a %s toast for 800 ms at the bottom in its style', async (kind) => {
    await service.presentToast('+200 coins rewarded!', kind);
    expect(made).toHaveLength(1);
    // Nothing in the document carries the toast floor mark, so no positionAnchor is among the
    // options.
    expect(made[0].options).toEqual({ message: '+200 coins rewarded!', duration: 800, position: 'bottom', cssClass: kind });
    expect(made[0].present).toHaveBeenCalledTimes(1);
    expect(made[0].dismiss).not.toHaveBeenCalled();
  });

  it('a new toast dismisses the one shown, even when that dismissal fails', async () => {
    await service.presentToast('Undos are not available!', 'error');
    // Can only be set once the first toast exists, and must be set before the next one triggers
    // its dismissal.
    made[0].dismiss.mockRejectedValueOnce(new Error('already gone'));
    await service.presentToast('You do not have enought coins!', 'error');
    expect(made[0].dismiss).toHaveBeenCalledTimes(1);
    expect(made[1].present).toHaveBeenCalledTimes(1);
  });

  it('of two toasts asked for at once only the later one shows', async () => {
    // Not awaited, so the second call replaces the current toast before the first is ready. When
    // the first then resolves it finds itself superseded and is removed instead of presented.
    const first = service.presentToast('Reward multiplyed!', 'success');
    const second = service.presentToast('+75 coins added!', 'success');
    await Promise.all([first, second]);
    expect(made[0].present).not.toHaveBeenCalled();
    expect(made[0].remove).toHaveBeenCalled();
    expect(made[1].present).toHaveBeenCalledTimes(1);
  });

  it('a toast that cannot be created is not reported to the caller', async () => {
    create.mockRejectedValueOnce(new Error('no overlay host'));
    await expect(service.presentToast('Next board has been unlocked!', 'success')).resolves.toBeUndefined();
    // The service still holds the rejected promise as its current toast here; dismissing that one
    // must fail quietly and not keep the new toast from showing.
    await service.presentToast('Next board has been unlocked!', 'success');
    expect(made.at(-1)?.present).toHaveBeenCalled();
  });
});
