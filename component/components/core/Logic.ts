// An invisible screen: runs its non-visual components once, for the screen it was opened from.
import { ComponentType, Context, NonVisualComponent, WithChildren } from '../../KIVO';
import { ScreenEvent } from '../../lifecycle';
import type { NavScreen } from '../../navigator';
import type { NavigationParams } from '../../references';
import { countVisit } from './visits';

export class Logic extends WithChildren(NonVisualComponent) {
  /** The NavigationParams it was created with; empty until its creation function sets them. */
  __params: NavigationParams = {};
  /** Type bits by which the navigator knows a Logic screen. */
  override __type: number | undefined = ComponentType.Logic;
  /** Unset until its creation function names the screen it was opened from. */
  prevForm: NavScreen | undefined = undefined;
  /** Unset until it has run. */
  __created: boolean | undefined = undefined;

  /** Runs the components once; the navigator calls it without a Context. */
  override paint(context?: Context): void {
    if (this.__created) return;
    this.__created = true;
    const given = context ?? new Context();
    this.__children.forEach((child, index) => {
      child.__index = index;
      child.paint(given);
    });
    this.trigger(ScreenEvent.Init);
    // A logic screen counts its run at once, without the delay of a screen.
    if (countVisit(this.id)) this.trigger(ScreenEvent.FirstTime);
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.Logic': Logic;
  }
}
