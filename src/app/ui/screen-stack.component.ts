import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  EnvironmentInjector,
  Injector,
  OnDestroy,
  OnInit,
  ViewContainerRef,
  inject,
  output,
  viewChild,
} from '@angular/core';
import {
  ActivatedRoute,
  ActivatedRouteSnapshot,
  ChildrenOutletContexts,
  Data,
  PRIMARY_OUTLET,
  Router,
  RouterOutletContract,
} from '@angular/router';
import { yieldToMain } from '../platform/common/idle';
import { reducedMotion } from './reduced-motion';
import { ScreenDirection, slide } from './screen-slide';
import { tell } from './screen-hooks';
import { focusScreen, rememberFocus } from './screen-focus';
import { SCREEN, SCREEN_HIDDEN } from './screen-classes';

/** A screen's component and its host element. */
interface View {
  readonly ref: ComponentRef<object>;
  readonly element: HTMLElement;
}

/** A screen in the stack: its address and its view, made when the screen is first shown. */
interface Screen {
  readonly url: string;
  view?: View;
  readonly make: () => View;
}

/** How a move asks the stack to go: `navigateByUrl(path, { info: { direction } })`. */
export interface ScreenMove {
  direction: ScreenDirection;
}

/**
 * The screens as a stack, as a phone app keeps them: a screen moved on from stays below the
 * new one as it was (hidden), a move back uncovers it again and drops what lay above it, and
 * a move back to a screen not in the stack starts the stack anew. The router's outlet for
 * the app's screens; each move slides (unless the player asks for less motion), tells the
 * screens what happens to them, and leaves the focus on the screen shown.
 */
@Component({
  selector: 'app-screens',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-container #place></ng-container>',
  styles: ':host { position: absolute; inset: 0; overflow: hidden; contain: layout size style; z-index: 0; }',
})
export class ScreenStackComponent implements OnInit, OnDestroy, RouterOutletContract {
  /** A move begins to show `page`, with the address of the screen below it (none for the bottom one). */
  readonly screenWillChange = output<{ page: object; below: string | undefined }>();
  /** The move has shown `page`. */
  readonly screenDidChange = output<object>();

  private readonly contexts = inject(ChildrenOutletContexts);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly place = viewChild.required('place', { read: ViewContainerRef });
  private readonly animated = !reducedMotion();

  private stack: Screen[] = [];
  private shown: Screen | undefined;
  private current: Screen | undefined;
  private route: ActivatedRoute | null = null;
  /** Moves are shown one after another, in the order the router made them. */
  private moves: Promise<void> = Promise.resolve();

  get isActivated(): boolean {
    return this.current !== undefined;
  }

  get component(): object | null {
    return this.current?.view?.ref.instance ?? null;
  }

  get activatedRoute(): ActivatedRoute | null {
    return this.route;
  }

  get activatedRouteData(): Data {
    return this.route?.snapshot.data ?? {};
  }

  ngOnInit(): void {
    this.contexts.onChildOutletCreated(PRIMARY_OUTLET, this);
  }

  ngOnDestroy(): void {
    if (this.contexts.getContext(PRIMARY_OUTLET)?.outlet === this) this.contexts.onChildOutletDestroyed(PRIMARY_OUTLET);
  }

  activateWith(route: ActivatedRoute, environmentInjector: EnvironmentInjector): void {
    const url = addressOf(route.snapshot);
    const direction = directionOf(this.router.currentNavigation()?.extras.info);
    const entering = this.stack.find((s) => s.url === url) ?? { url, make: () => this.make(url, route, environmentInjector) };
    this.route = route;
    this.current = entering;
    const before = this.stack;
    this.stack = arrange(before, entering, direction);
    const gone = before.filter((s) => !this.stack.includes(s));
    const below = this.stack.at(-2)?.url;
    this.moves = this.moves.then(() => this.show(entering, direction, gone, below));
  }

  /** The screen stays in the stack: the router has moved on, the stack decides what goes. */
  deactivate(): void {
    this.current = undefined;
    this.route = null;
  }

  detach(): ComponentRef<unknown> {
    throw new Error('The screen stack keeps its screens itself');
  }

  attach(): void {
    throw new Error('The screen stack keeps its screens itself');
  }

  private make(url: string, route: ActivatedRoute, environmentInjector: EnvironmentInjector): View {
    const component = route.snapshot.routeConfig?.component ?? route.component;
    if (!component) throw new Error(`No screen for ${url}`);
    const childContexts = this.contexts.getOrCreateContext(PRIMARY_OUTLET).children;
    const injector = Injector.create({
      providers: [
        { provide: ActivatedRoute, useValue: route },
        { provide: ChildrenOutletContexts, useValue: childContexts },
      ],
      parent: this.injector,
    });
    const place = this.place();
    const ref = place.createComponent(component, { index: place.length, injector, environmentInjector }) as ComponentRef<object>;
    const element = ref.location.nativeElement as HTMLElement;
    element.classList.add(SCREEN);
    setHidden(element, true);
    return { ref, element };
  }

  private async show(screen: Screen, direction: ScreenDirection, gone: Screen[], below: string | undefined): Promise<void> {
    const leaving = this.shown === screen ? undefined : this.shown?.view;
    this.shown = screen;
    if (leaving) rememberFocus(leaving.element);
    // Three tasks, none long enough to hold a tap: the router's, the screen's making, its first drawing.
    await yieldToMain();
    const entering = (screen.view ??= screen.make());
    this.screenWillChange.emit({ page: entering.ref.instance, below });
    this.changes.markForCheck();
    await yieldToMain();
    tell(leaving?.ref.instance, 'screenWillLeave');
    tell(entering.ref.instance, 'screenWillEnter');
    entering.ref.changeDetectorRef.reattach();
    entering.ref.changeDetectorRef.detectChanges();
    setHidden(entering.element, false);
    if (leaving && this.animated && direction !== 'root') {
      entering.element.style.zIndex = direction === 'back' ? '99' : '101';
      leaving.element.style.zIndex = '100';
      leaving.element.style.pointerEvents = 'none';
      await slide(entering.element, leaving.element, direction);
      entering.element.style.removeProperty('z-index');
      leaving.element.style.removeProperty('z-index');
      leaving.element.style.removeProperty('pointer-events');
    }
    if (leaving) {
      setHidden(leaving.element, true);
      // A screen out of sight is not redrawn: it is brought up to date when shown again.
      leaving.ref.changeDetectorRef.detach();
    }
    tell(entering.ref.instance, 'screenDidEnter');
    tell(leaving?.ref.instance, 'screenDidLeave');
    for (const old of gone) if (old !== screen) old.view?.ref.destroy();
    focusScreen(entering.element);
    this.screenDidChange.emit(entering.ref.instance);
  }
}

/** The stack after a move onto `screen`. */
export function arrange<T>(stack: readonly T[], screen: T, direction: ScreenDirection): T[] {
  const at = stack.indexOf(screen);
  if (at >= 0 && direction !== 'root') return stack.slice(0, at + 1);
  if (direction === 'forward') return [...stack, screen];
  return [screen];
}

/** A move the router makes on its own (the first, a redirect) starts the stack anew. */
function directionOf(info: unknown): ScreenDirection {
  const direction = (info as Partial<ScreenMove> | undefined)?.direction;
  return direction === 'forward' || direction === 'back' ? direction : 'root';
}

function addressOf(snapshot: ActivatedRouteSnapshot): string {
  return '/' + snapshot.pathFromRoot.flatMap((r) => r.url.map((segment) => segment.path)).join('/');
}

function setHidden(element: HTMLElement, hidden: boolean): void {
  element.classList.toggle(SCREEN_HIDDEN, hidden);
  if (hidden) element.setAttribute('aria-hidden', 'true');
  else element.removeAttribute('aria-hidden');
}
