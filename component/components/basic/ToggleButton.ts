// A picture button with two states, on and off.
import { type Context, VisualComponent } from '../../KIVO';
import type { StyleRecord } from '../core/style';
import { nameElement } from '../core/names';
import { bindStore, columnOf, paintElement, WidgetEvent, WithDisplay } from '../core/widget';
import { IMAGES } from './Image';

export const ToggleEvent = { On: 'onOn', Off: 'onOff', Tap: WidgetEvent.Tap } as const;

const ON = 'on';
const OFF = 'off';

export class ToggleButton extends WithDisplay(VisualComponent) {
  /** Unset: no name for assistive technology; else the purpose of the picture. */
  label: string | undefined = undefined;
  /** A square of 32 px. */
  size: StyleRecord = { width: '32px', height: '32px' };
  /** No further declarations. */
  style: StyleRecord = {};
  /** Unset: the button does not float. */
  floating: string | undefined = undefined;
  /** "off": off at paint; any other value starts it on. */
  state: string = OFF;
  /** Unset: the default picture of the on state. */
  iconOn: string | undefined = undefined;
  /** Unset: the default picture of the off state. */
  iconOff: string | undefined = undefined;
  /** Unset: value() answers "on" in the on state. */
  valueOn: string | undefined = undefined;
  /** Unset: value() answers "off" in the off state. */
  valueOff: string | undefined = undefined;
  /** Unset: no store sets the state. */
  dataStore: unknown = undefined;
  /** The column that gives the state. */
  dataState: string | undefined = undefined;
  /** "on": the column value that means on. */
  dataToggle = ON;

  declare __element: HTMLInputElement | undefined;

  /** The path of a picture of the library. */
  getIcon(name: string): string {
    return IMAGES + name;
  }

  override paint(context: Context): void {
    const on = this.state !== OFF;
    // Style before size: this class orders its maps so.
    const button = paintElement(this, 'input', context, {
      order: ['style', 'size'],
      after: this.floating ? { float: this.floating } : {},
    });
    button.type = 'image';
    button.alt = '';
    nameElement(button, this.label);
    this.paintState(on);
    // A picture button would send its form; it only switches.
    button.addEventListener('click', (event) => event.preventDefault());
    this.on(button, 'tap', () => {
      if (this.isOn()) this.toggleOff();
      else this.toggleOn();
      this.trigger(ToggleEvent.Tap);
    });
    bindStore(this, this.dataStore, (rows) => {
      const given = columnOf(rows[0], this.dataState);
      if (given === undefined) return;
      if (given.trim() === this.dataToggle) this.toggleOn();
      else this.toggleOff();
    });
  }

  /** "on" or "off", or the state's own value when one is set. */
  value(..._args: unknown[]): string {
    if (!this.__element) return '';
    if (this.isOn()) return this.valueOn ? this.valueOn : ON;
    return this.valueOff ? this.valueOff : OFF;
  }

  toggleOn(..._args: unknown[]): void {
    if (!this.__element || this.isOn()) return;
    this.paintState(true);
    this.trigger(ToggleEvent.On);
  }

  toggleOff(..._args: unknown[]): void {
    if (!this.__element || !this.isOn()) return;
    this.paintState(false);
    this.trigger(ToggleEvent.Off);
  }

  toggle(..._args: unknown[]): void {
    if (this.isOn()) this.toggleOff();
    else this.toggleOn();
  }

  /** Disables the button and shows it in grey. */
  override disable(..._args: unknown[]): void {
    super.disable();
    if (this.__element) this.__element.style.filter = 'grayscale(100%)';
  }

  /** Enables the button and shows it in colour. */
  override enable(..._args: unknown[]): void {
    super.enable();
    if (this.__element) this.__element.style.filter = '';
  }

  private isOn(): boolean {
    return this.__element?.getAttribute('data-state') === ON;
  }

  private paintState(on: boolean): void {
    const button = this.__element;
    if (!button) return;
    button.setAttribute('data-state', on ? ON : OFF);
    button.setAttribute('aria-pressed', String(on));
    button.src = on
      ? this.iconOn || this.getIcon('toggle_on.png')
      : this.iconOff || this.getIcon('toggle_off.png');
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.basic.ToggleButton': ToggleButton;
  }
}
