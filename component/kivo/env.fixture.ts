// Service addresses for the framework's own tests: the application names the real ones at start.
import { env } from './env';

export const TEST_SERVICES: typeof env.services = {
  geocoding: '/geocode/',
  ipLookup: '/iplookup/',
  tiles: '/tiles/{z}/{x}/{y}.png',
  tileAttribution: 'Test tiles',
  directions: 'https://maps.test/dir//',
};

/** Names the test addresses in the environment record for the tests of the calling file. */
export function useTestServices(): void {
  const saved = { ...env.services };
  beforeAll(() => void Object.assign(env.services, TEST_SERVICES));
  afterAll(() => void Object.assign(env.services, saved));
}
