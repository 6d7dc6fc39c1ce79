// Where a screen's header and footer go: the form element of the screen's own element.

export interface ScreenFrame {
  form: HTMLFormElement;
  section: HTMLElement | undefined;
}

/** The form element directly inside the element whose id is the screen id, and its section. */
export function screenFrame(screenId: string | undefined): ScreenFrame | undefined {
  if (screenId === undefined) return undefined;
  const screen = document.getElementById(screenId);
  const form = screen?.querySelector<HTMLFormElement>(':scope > form');
  if (!form) return undefined;
  return { form, section: form.querySelector<HTMLElement>(':scope > [data-role="section"]') ?? undefined };
}

/** Border-box sizing in its three vendor forms. */
export const BORDER_BOX = {
  '-webkit-box-sizing': 'border-box',
  '-moz-box-sizing': 'border-box',
  'box-sizing': 'border-box',
};
