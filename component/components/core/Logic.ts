// An invisible screen: runs its non-visual components once, for the screen it was opened from.
import { type Child, type Component, ComponentType, Context, NonVisualComponent } from '../../KIVO';
import { ScreenEvent } from '../../lifecycle';
import type { NavScreen } from '../../navigator';
import type { NavigationParams } from '../../references';
import { countVisit } from './visits';

export class Logic extends NonVisualComponent {
  /** The NavigationParams it was created with; empty until its creation function sets them. */
  __params: NavigationParams = {};
  /** Type bits by which the navigator knows a Logic screen. */
  override __type: number | undefined = ComponentType.Logic;
  /** Its components, in the order they run. */
  __children: Child[] = [];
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

  add(child: Component): void {
    this.__children.push(child);
    child.parent = this;
  }

  count(): number {
    return this.__children.length;
  }

  get(index: number): Child | undefined {
    return this.__children[index];
  }

  removeAt(index: number): void {
    if (index >= 0 && index < this.__children.length) this.__children.splice(index, 1);
  }

  remove(id: string): void {
    const index = this.__children.findIndex((c) => c.id === id);
    if (index >= 0) this.removeAt(index);
  }

  clear(): void {
    this.__children = [];
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.Logic': Logic;
  }
}
