// A placeholder component: an empty span with the component's id.
import { type Context, VisualComponent } from '../../KIVO';

export class ErrorComponent extends VisualComponent {
  override paint(context: Context): void {
    const span = document.createElement('span');
    span.id = this.id;
    context.selector?.append(span);
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.Error': ErrorComponent;
  }
}
