// A thin horizontal rule across its container.
import { type Context, VisualComponent } from '../../KIVO';

export class Line extends VisualComponent {
  /** One pixel high. */
  weight = 1;
  /** Black. */
  color = '#000000';

  override paint(context: Context): void {
    // Nothing acts on the rule after paint, so its element is not kept.
    const rule = document.createElement('div');
    rule.id = this.id;
    rule.style.width = '100%';
    rule.style.height = `${Number(this.weight)}px`;
    rule.style.backgroundColor = String(this.color);
    context.selector?.append(rule);
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.basic.Line': Line;
  }
}
