import { type Animation, alwaysDismissedAnimation, ProxyAnimation } from '../animation/Animation';
import { AnimationController } from '../animation/AnimationController';
import { Route } from './Route';

/**
 * A route with an entrance and an exit driven by its own animation controller
 * (value 1 = fully shown). `secondaryAnimation` follows the route pushed on top,
 * when the two agree to animate together (`canTransitionTo` / `canTransitionFrom`).
 */
export abstract class TransitionRoute<T = unknown> extends Route<T> {
  readonly secondaryAnimation = new ProxyAnimation(alwaysDismissedAnimation);
  private ownController: AnimationController | null = null;

  /** Length of the entrance, in ms. */
  abstract get transitionDuration(): number;

  /** Length of the exit, in ms. */
  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }

  /** The controller, made when the route is installed (null before). */
  get controller(): AnimationController | null {
    return this.ownController;
  }

  override get animation(): Animation {
    return this.ownController ?? alwaysDismissedAnimation;
  }

  override get isSettled(): boolean {
    return this.animation.status === 'completed';
  }

  /** Subclasses may make a controller of their own (a bottom sheet does). */
  protected createAnimationController(): AnimationController {
    return new AnimationController({
      duration: this.transitionDuration,
      reverseDuration: this.reverseTransitionDuration,
    });
  }

  /** Whether this route's page moves along when `nextRoute` comes in over it. */
  canTransitionTo(_nextRoute: TransitionRoute): boolean {
    return true;
  }

  /** Whether `previousRoute`'s page may move along with this route's entrance. */
  canTransitionFrom(_previousRoute: TransitionRoute): boolean {
    return true;
  }

  override install(navigator: Parameters<Route['install']>[0]): void {
    super.install(navigator);
    this.ownController = this.createAnimationController();
  }

  override didAdd(): void {
    const controller = this.requireController();
    controller.value = controller.upperBound;
  }

  override didPush(): void {
    void this.requireController().forward();
  }

  override didReplace(oldRoute: Route | null): void {
    const controller = this.requireController();
    controller.value =
      oldRoute instanceof TransitionRoute ? oldRoute.animation.value : controller.upperBound;
  }

  override didPop(result: T | undefined): void {
    void this.requireController().reverse();
    super.didPop(result);
  }

  override didChangeNext(nextRoute: Route | null): void {
    const follows =
      nextRoute instanceof TransitionRoute &&
      this.canTransitionTo(nextRoute) &&
      nextRoute.canTransitionFrom(this);
    this.secondaryAnimation.parent = follows ? nextRoute.animation : alwaysDismissedAnimation;
  }

  override dispose(): void {
    this.secondaryAnimation.parent = alwaysDismissedAnimation;
    this.ownController?.dispose();
    super.dispose();
  }

  private requireController(): AnimationController {
    if (!this.ownController) throw new Error('The route is not installed');
    return this.ownController;
  }
}
