// The simulated host's navigation: the back key (Escape, or the back control of the host's strip),
// the app's exit made visible, and controls that open a screen by id or end the app, as the real
// host does through the page's entry points.
import type { SimulatedHost } from './types';

interface PageEntryPoints {
  __back?: () => boolean;
  __show?: (formId: string) => void;
  __terminated?: () => void;
  __Android?: { exit?: () => void };
}

/** What the host offers by hand, on `window.__host`. */
export interface HostNavigation {
  /** The back key. */
  back(): boolean | undefined;
  /** Opens a screen by form id, as a push message would. */
  show(formId: string): void;
  /** Tells the page the app is ending. */
  terminated(): void;
}

const page = globalThis as unknown as PageEntryPoints;

function control(label: string, id: string, action: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = id;
  button.textContent = label;
  button.style.cssText = 'font:11px monospace;padding:2px 6px;margin:0 2px;cursor:pointer';
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    action();
  });
  return button;
}

function overlay(nav: HostNavigation, host: SimulatedHost): { exited(): void } {
  const formId = document.createElement('input');
  formId.id = '__host_show_id';
  formId.placeholder = 'form id';
  formId.style.cssText = 'font:11px monospace;width:80px';
  const exits = document.createElement('span');
  exits.id = '__host_exits';
  const count = () => {
    exits.textContent = `exit ×${host.exits}`;
  };
  count();
  host.dock.controls.append(
    control('◀ back', '__host_back', () => nav.back()),
    formId,
    control('show', '__host_show', () => nav.show(formId.value.trim())),
    control('terminate', '__host_terminated', () => nav.terminated()),
    exits,
  );
  return { exited: count };
}

/** Adds the back key, the exit counter and the navigation controls to the simulated host's strip. */
export function installNavigation(host: SimulatedHost): HostNavigation {
  const nav: HostNavigation = {
    back: () => page.__back?.(),
    show: (formId) => page.__show?.(formId),
    terminated: () => page.__terminated?.(),
  };
  Object.assign(host, nav);
  const shown = overlay(nav, host);

  // The host object's exit already logs and counts; the overlay shows the count.
  const android = page.__Android;
  const exit = android?.exit;
  if (android && exit) {
    android.exit = () => {
      exit();
      shown.exited();
    };
  }

  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    nav.back();
  });
  return nav;
}
