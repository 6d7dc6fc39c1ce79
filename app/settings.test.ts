import { DEFAULT_MAKER_URL, DEVELOPMENT_HOST, readSettings } from './settings';

describe('readSettings', () => {
  it.each([
    [{}, { makerUrl: DEFAULT_MAKER_URL, sampleTracking: false }],
    [
      { VITE_MIRAVO_MAKER_URL: '  ', VITE_MIRAVO_SAMPLE_TRACKING: 'no' },
      { makerUrl: DEFAULT_MAKER_URL, sampleTracking: false },
    ],
    [
      { VITE_MIRAVO_MAKER_URL: ' https://maker.test/ ', VITE_MIRAVO_SAMPLE_TRACKING: 'TRUE' },
      { makerUrl: 'https://maker.test/', sampleTracking: true },
    ],
    [{ VITE_MIRAVO_SAMPLE_TRACKING: '1' }, { makerUrl: DEFAULT_MAKER_URL, sampleTracking: true }],
  ])('reads %j', (environment, settings) => {
    expect(readSettings(environment)).toEqual(settings);
  });
});

describe('DEVELOPMENT_HOST', () => {
  it('is the member service on this machine', () => {
    expect(new URL(DEVELOPMENT_HOST).hostname).toMatch(/^(127\.0\.0\.1|localhost)$/);
  });
});
