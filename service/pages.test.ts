import { isAppPage, isPageResponse } from './pages.ts';

describe('isAppPage', () => {
  it.each([
    ['/', true],
    ['/?host=off', true],
    ['/app/', true],
    ['/app/index.html?x=1', true],
    ['/app/assets/terms', true],
    ['/app/main.ts', false],
    ['/app/assets/images/arrow-right.png', false],
    ['/xdemos/miravos/commons/ServiceNoticeList', false],
  ])('%s: %s', (url, page) => {
    expect(isAppPage(url)).toBe(page);
  });
});

describe('isPageResponse', () => {
  it.each([
    ['text/html; charset=utf-8', true],
    ['TEXT/HTML', true],
    ['application/json; charset=UTF-8', false],
    [null, false],
  ])('%s: %s', (type, page) => {
    expect(isPageResponse(type)).toBe(page);
  });
});
