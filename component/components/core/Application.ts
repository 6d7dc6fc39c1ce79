// The root container: holds every screen and paints them into the page body.
import { ContainerComponent, Context } from '../../KIVO';
import { ScreenEvent } from '../../lifecycle';
import { __Nav } from '../../navigator';

/** The device's turn in degrees: 0, 90, -90 or 180. */
function deviceOrientation(): number {
  const legacy: unknown = (window as { orientation?: unknown }).orientation;
  if (typeof legacy === 'number' || (typeof legacy === 'string' && legacy !== '')) return Number(legacy);
  const angle = window.screen?.orientation?.angle ?? 0;
  return angle === 270 ? -90 : angle;
}

export class Application extends ContainerComponent {
  /** false: start-up does not log the form table. */
  debug = false;
  /** Unset until the first paint makes the Context of the page body. */
  context: Context | undefined = undefined;

  private __listening = false;

  constructor(id?: string, params?: unknown) {
    super(id, params);
    // The navigator has the newest application paint the screens it pushes.
    __Nav.application = this;
  }

  override paint(_context?: Context): void {
    const context = this.bodyContext();
    for (const screen of this.__children) screen.paint(context);
    if (!this.__listening) {
      this.__listening = true;
      window.addEventListener('orientationchange', () => this.turned());
    }
  }

  /** Paints the application; start-up calls it once, after the start screen is at the bottom of the stack. */
  run(): void {
    this.paint();
  }

  /** Paints the screens again: new ones get built, built ones stay as they are. */
  update(): void {
    const context = this.context ?? this.bodyContext();
    for (const screen of [...this.__children]) screen.paint(context);
  }

  private bodyContext(): Context {
    const context = new Context();
    context.selector = document.body;
    context.component = this;
    this.context = context;
    return context;
  }

  private turned(): void {
    const angle = deviceOrientation();
    const landscape = angle === 90 || angle === -90;
    console.log(landscape ? 'landscape' : 'portrait');
    for (const screen of [...this.__children]) {
      screen.trigger(landscape ? ScreenEvent.Landscape : ScreenEvent.Portrait);
    }
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.Application': Application;
  }
}
