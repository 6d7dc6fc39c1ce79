// The parameters a screen was opened with, published as one row merged with the screen's defaults.
import { type Context, DataStoreComponent } from '../../KIVO';
import { isReference, type NavigationParams, resolveReference, resolveValue } from '../../references';
import { dataPacket, type Row } from './packet';
import { fieldOf, isUnset, putField } from './values';

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.data.LinkData': LinkData;
  }
}

/** What the merge reads of the owning screen. */
interface ParameterScreen {
  /** The screen's own default parameters. */
  params?: Record<string, unknown>;
  /** What the screen was created with, or what the screen above handed back. */
  __params?: NavigationParams;
}

export class LinkData extends DataStoreComponent {
  /** Parameter name to a default (a literal or a reference) for keys the parameters leave empty; none by default. */
  data: Record<string, unknown> | undefined = undefined;
  /** Row fields read by `getKey1` to `getKey5`; unset: those give nothing. */
  dataKey1: string | undefined = undefined;
  dataKey2: string | undefined = undefined;
  dataKey3: string | undefined = undefined;
  dataKey4: string | undefined = undefined;
  dataKey5: string | undefined = undefined;
  /** The merged row of the last merge; empty until the first. */
  __d: Row = {};
  /** Keys whose cached value is a screen default reference that could not be resolved yet. */
  __unresolved: Set<string> = new Set();

  override paint(_context: Context): void {}

  /**
   * The merged row, which also becomes the cache. Later layers win: the screen's own `params`, the
   * cache, the link's parameters; the `data` defaults fill only what is still missing. Only the
   * screen's own defaults and `data` are references to resolve: values from a link or the service are data.
   */
  toData(data: Record<string, unknown> | undefined = this.data): Row {
    const screen = this.form as ParameterScreen | undefined;
    const row: Row = {};
    const fromScreen = new Set<string>();
    for (const [key, value] of Object.entries(screen?.params ?? {})) {
      if (isUnset(value)) continue;
      putField(row, key, value);
      fromScreen.add(key);
    }
    for (const [key, value] of Object.entries(this.__d)) {
      // A default that failed to resolve is tried again rather than kept as text.
      if (isUnset(value) || this.__unresolved.has(key)) continue;
      putField(row, key, value);
      fromScreen.delete(key);
    }
    for (const [key, value] of Object.entries(screen?.__params?.params ?? {})) {
      if (isUnset(value)) continue;
      putField(row, key, value);
      fromScreen.delete(key);
    }
    this.__unresolved = new Set();
    for (const key of fromScreen) {
      const value = row[key];
      if (!isReference(value)) continue;
      const resolved = resolveReference(value);
      if (!resolved.ok) this.__unresolved.add(key);
      else if (isUnset(resolved.value)) delete row[key];
      else putField(row, key, resolved.value);
    }
    for (const [key, fallback] of Object.entries(data ?? {})) {
      if (!isUnset(fieldOf(row, key))) continue;
      const resolved = resolveValue(fallback);
      if (resolved.ok && !isUnset(resolved.value)) putField(row, key, resolved.value);
    }
    this.__d = row;
    return row;
  }

  take(): void {
    this.trigger('onReady');
    this.trigger('onTake', dataPacket([this.toData(this.data)]));
    this.trigger('onDone');
  }

  /** Forgets the cached row, so nothing it held (a typed password) stays behind once it is sent. */
  clear(): void {
    this.__d = {};
    this.__unresolved = new Set();
  }

  /** The cached row; merged first while the cache is empty. */
  getCache(): Row {
    if (Object.keys(this.__d).length === 0) this.toData(this.data);
    return this.__d;
  }

  getKey1(): unknown {
    return this.__key(this.dataKey1);
  }

  getKey2(): unknown {
    return this.__key(this.dataKey2);
  }

  getKey3(): unknown {
    return this.__key(this.dataKey3);
  }

  getKey4(): unknown {
    return this.__key(this.dataKey4);
  }

  getKey5(): unknown {
    return this.__key(this.dataKey5);
  }

  __key(name: string | undefined): unknown {
    return name === undefined ? undefined : fieldOf(this.getCache(), name);
  }
}
