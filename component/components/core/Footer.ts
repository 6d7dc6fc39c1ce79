// The bar at the bottom of a screen.
import { ContainerComponent, Context } from '../../KIVO';
import { ScreenEvent } from '../../lifecycle';
import { BORDER_BOX, screenFrame } from './screenParts';
import type { StyleRecord } from './style';

const FIXED = { position: 'absolute', 'z-index': '1', bottom: '0 !important', ...BORDER_BOX };

export class Footer extends ContainerComponent {
  /** Full width, 44 px high; the height also lifts the screen's section bottom. */
  size: StyleRecord = { width: '100%', height: '44px' };
  /** Absolute at the bottom, over the content, border-box sized. */
  style: StyleRecord = { ...FIXED };
  /** Unset: the bar is no flexible row. */
  align: string | undefined = undefined;
  /** The style class of the bar. */
  styleClass: string | undefined = 'footer';

  override paint(context: Context): void {
    const bar = document.createElement('footer');
    bar.id = this.id;
    bar.dataset.role = 'footer';
    if (this.styleClass) bar.className = this.styleClass;
    this.style = { ...this.style, ...FIXED };
    let style = this.toStyle(this.size) + this.toStyle(this.style);
    if (this.align !== undefined && this.align !== '') {
      style += this.toStyle({
        display: ['-webkit-box', '-webkit-flex', '-ms-flex', 'flex'],
        'flex-direction': 'row',
        '-webkit-flex-direction': 'row',
        '-ms-flex-direction': 'row',
        '-webkit-justify-content': this.align,
        '-ms-justify-content': this.align,
        'justify-content': this.align,
        '-webkit-box-pack': this.align,
      });
    }
    bar.setAttribute('style', style);

    const frame = screenFrame(this.form?.id);
    frame?.form.append(bar);
    this.on(bar, 'tap', () => this.trigger(ScreenEvent.Tap));
    const height = this.size?.height;
    if (height !== undefined && frame?.section) frame.section.style.bottom = String(height);

    const inner = new Context();
    inner.selector = bar;
    inner.component = this;
    inner.parent = context;
    super.paint(inner);
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.Footer': Footer;
  }
}
