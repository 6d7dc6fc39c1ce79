// @vitest-environment node
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const file = (name: string) => fileURLToPath(new URL(name, import.meta.url));

describe('the start screen background', () => {
  // A phone fetches it before the start screen looks right.
  it('weighs at most 60 KB', () => {
    expect(statSync(file('main_bg.png')).size).toBeLessThanOrEqual(60 * 1024);
  });
});
