// A rating of up to five stars, with half stars, drawn from one sprite and set by tapping a star.
import { type Context, VisualComponent } from '../../KIVO';
import type { StyleRecord } from '../core/style';
import { bindStore, paintElement, WidgetEvent } from '../core/widget';

export const STAR_SPRITE = 'assets/images/star_rate.png';
/** Star size by iconSet; any other value gives 16 px. */
const STAR_SIZES: Record<string, number> = { large: 64, normal: 32 };
const SMALL_STAR = 16;
const STARS = 5;
/** The sprite's rows, top to bottom. */
type StarRow = 'empty' | 'half' | 'full';
const ROW_INDEX: Record<StarRow, number> = { empty: 0, half: 1, full: 2 };
const DECIMAL = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** A rate read as a decimal number, or undefined when it does not read as one. */
function readRate(rate: unknown): number | undefined {
  if (typeof rate === 'number') return Number.isFinite(rate) ? rate : undefined;
  if (typeof rate !== 'string' || !DECIMAL.test(rate)) return undefined;
  return Number(rate);
}

/**
 * `value(0)` changes nothing, but a number 0 from the data store clears the stars: a record whose
 * last review was deleted comes rated 0, and must not keep the stars of the record shown before.
 */
export class StarRateBox extends VisualComponent {
  /** Unset: no rate at paint. The rate as it came (text or number). */
  rate: unknown = undefined;
  /** false: a tap on a star sets the rate. */
  readOnly = false;
  /** Unset: stars of 16 px ("large" 64, "normal" 32). */
  iconSet: string | undefined = undefined;
  /** No margin. */
  margin: StyleRecord = {};
  /** Unset: no store sets the rate. */
  dataStore: unknown = undefined;
  /** The column that gives the rate. */
  dataRate: string | undefined = undefined;

  /** The sprite, set at paint. */
  __picture: string | undefined = undefined;
  /** The star size in pixels, set at paint. */
  __starSize = SMALL_STAR;
  /** The star regions, rate 5 first. */
  private __regions: HTMLElement[] = [];

  override paint(context: Context): void {
    this.__picture = STAR_SPRITE;
    this.__starSize = STAR_SIZES[this.iconSet ?? ''] ?? SMALL_STAR;
    this.paint2(context);
  }

  paint2(context: Context): void {
    const s = this.__starSize;
    const box = paintElement(this, 'div', context, {
      order: ['margin'],
      before: { width: `${STARS * s}px`, height: `${s}px`, overflow: 'hidden', display: 'inline-block' },
    });
    // Region k, floated right and pulled left, covers the first k stars; the lower rates come later
    // in the list and lie on top, so the k-th star from the left shows and takes the taps of region k.
    const list = document.createElement('ul');
    Object.assign(list.style, { width: `${10 * s}px`, margin: '0', padding: '0', listStyle: 'none' });
    this.__regions = [];
    for (let rate = STARS; rate >= 1; rate--) {
      const region = document.createElement('li');
      region.setAttribute('data-rate', String(rate));
      Object.assign(region.style, {
        float: 'right',
        width: `${STARS * s}px`,
        height: `${s}px`,
        margin: `0 ${STARS * s}px 0 ${-9 * s}px`,
        padding: '0',
        backgroundImage: `url("${this.__picture}")`,
        backgroundRepeat: 'repeat-x',
        backgroundSize: `${s}px ${3 * s}px`,
      });
      this.on(region, 'tap', () => {
        if (!this.readOnly) this.value(region.getAttribute('data-rate'));
      });
      list.append(region);
      this.__regions.push(region);
    }
    box.append(list);
    this.draw(0);
    const start = readRate(this.rate);
    if (this.rate !== undefined && start !== undefined && start > -1 && start < 6) this.value(this.rate);
    bindStore(this, this.dataStore, (rows) => {
      const row = rows[0];
      if (!row || this.dataRate === undefined || !Object.hasOwn(row, this.dataRate)) return;
      const given = row[this.dataRate];
      if (given === 0) this.clear();
      else this.value(given);
    });
  }

  /** With a rate (not the number 0 nor empty), shows it and raises onChange; answers the rate. */
  value(v?: unknown): unknown {
    if (!this.__element) return this.rate;
    if (v === undefined || v === null || v === '' || v === 0) return this.rate;
    const r = readRate(v);
    if (r === undefined) return this.rate;
    this.rate = v;
    this.draw(r);
    this.trigger(WidgetEvent.Change);
    return this.rate;
  }

  /** Sets the rate to 0, shows no star and raises onChange. */
  clear(..._args: unknown[]): void {
    if (!this.__element) return;
    this.rate = 0;
    this.draw(0);
    this.trigger(WidgetEvent.Change);
  }

  private draw(r: number): void {
    const whole = Math.floor(r);
    const half = r !== whole && whole >= 1 && whole <= 4 ? whole + 1 : undefined;
    for (const region of this.__regions) {
      const rate = Number(region.getAttribute('data-rate'));
      const row: StarRow = rate <= whole ? 'full' : rate === half ? 'half' : 'empty';
      region.style.backgroundPosition = `0px ${-ROW_INDEX[row] * this.__starSize}px`;
    }
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.misc.StarRateBox': StarRateBox;
  }
}
