/*
 * Runs the suggestion list on a real input in the document. Searches are recorded instead of
 * answered, so each test decides when and with what rows an answer arrives by calling the stored
 * callback. The body is emptied after each test because the lookups by class name search the whole
 * document.
 */
import { AutoComplete, type AutoCompleteRow } from './AutoComplete';

afterEach(() => document.body.replaceChildren());

function setup() {
  const holder = document.createElement('div');
  const input = document.createElement('input');
  holder.append(input);
  document.body.append(holder);
  const searches: Array<{ text: string; callback: (rows?: AutoCompleteRow[]) => void }> = [];
  const change = vi.fn();
  const init = vi.fn();
  const handle = AutoComplete({
    element: input,
    search: (text, callback) => void searches.push({ text, callback }),
    change,
    init,
  });
  // Setting `value` from code fires no event, so a key release is sent; code 0 matches neither the
  // arrows nor Enter, leaving just the text comparison.
  const type = (text: string) => {
    input.value = text;
    input.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 0 }));
  };
  return { holder, input, searches, change, init, handle, type };
}

describe('AutoComplete', () => {
  // The input moves into the wrapper, which is why the wrapper is the holder's first child. The
  // input has no class and is listed by its tag.
  it('wraps the input and its drop-down and hands the wrapper to init', () => {
    const { holder, input, init } = setup();
    const wrapper = holder.firstElementChild as HTMLElement;
    expect(wrapper.className).toBe('input-ts-ac');
    expect([...wrapper.children].map((c) => c.className || c.tagName)).toEqual(['INPUT', 'input-ts-ac-dd']);
    expect(input.autocomplete).toBe('off');
    expect(init).toHaveBeenCalledWith({}, wrapper);
    expect(document.getElementById('input-autocomplete')?.tagName).toBe('STYLE');
  });

  // "  San " trims to "San", which equals the next text, so the second key release starts no
  // search.
  it('searches the trimmed text once per change and hides the list for no answer', () => {
    const { searches, type } = setup();
    type('  San ');
    type('San');
    expect(searches.map((s) => s.text)).toEqual(['San']);
    searches[0]!.callback(undefined);
    expect(document.querySelector<HTMLElement>('.input-ts-ac-dd')!.style.display).toBe('none');
  });

  // A filled list alone picks nothing. The click stores the very row object and remembers its text
  // as already searched; "San Jose, Cal" differs from it and drops the pick.
  it('gives the picked row until the list is cleared by new text', () => {
    const { searches, type, handle, change } = setup();
    type('San');
    const row = { text: 'San Jose, California, US', zip: '95113' };
    searches[0]!.callback([row]);
    expect(handle.value()).toBeUndefined();
    document.querySelector<HTMLElement>('.input-ts-ac-dd li')!.click();
    expect(handle.value()).toBe(row);
    expect(change).toHaveBeenCalledWith({}, 'San Jose, California, US', row);
    // The picked text is no new search; the next change clears the pick.
    type('San Jose, California, US');
    expect(searches).toHaveLength(1);
    type('San Jose, Cal');
    expect(handle.value()).toBeUndefined();
  });
});
