// The stand-in for the remote services the page talks to: the member service, the geocoding
// service and the IP-geolocation service, on one Hono app over one SQLite database.
import { getConnInfo } from '@hono/node-server/conninfo';
import { type Context, Hono } from 'hono';
import { accountRoutes } from './account';
import { commonsRoutes } from './commons';
import { corsFor } from './cors';
import { directionsRoutes } from './directions';
import { type Database, openDatabase } from './db';
import { answerWithFault, FaultSwitch, parseFault } from './faults';
import { type Gazetteer, usGazetteer } from './gazetteer';
import { geocode } from './geocode';
import { ipLocation } from './ipgeo';
import { noticeRoutes } from './notices';
import { MemberService, REASONS } from './protocol';
import { MIGRATIONS } from './schema';
import { seedDemoData } from './seed';
import { ServerSessions } from './sessions';
import { tileRoutes } from './tiles';
import { resolveSettings, type ServiceOptions, type ServiceSettings } from './settings';
import { AccessTokens } from './tokens';

export type { ServiceOptions, ServiceSettings } from './settings';

export interface Service {
  app: Hono;
  db: Database;
  settings: ServiceSettings;
  gazetteer: Gazetteer;
  /** Adds a member-service path: `route('/employee/Search', { member: false }, handler)`. */
  route: MemberService['route'];
  /** Whether an address path belongs to one of the services (for mounting in another server). */
  handles(pathname: string): boolean;
  /** Closes the database; the app must not answer afterwards. */
  close(): void;
}

/** The caller's network address, when the server adapter tells it. */
function callerAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? '';
  } catch {
    return '';
  }
}

export function createService(options: ServiceOptions = {}): Service {
  const settings = resolveSettings(options);
  const { basePath, geocodePath, ipPath } = settings;
  const gazetteer = usGazetteer();
  const db = openDatabase(settings.dbFile, MIGRATIONS);
  try {
    seedDemoData(db, gazetteer, settings.demoPassword);
  } catch (error) {
    db.close();
    throw error;
  }

  const faults = settings.faults ? new FaultSwitch() : undefined;
  const members = new MemberService({
    db,
    basePath,
    tokens: new AccessTokens(db, settings.tokenRenewSeconds * 1000),
    sessions: new ServerSessions(),
    ...(faults ? { faults } : {}),
  });
  accountRoutes(members);
  commonsRoutes(members);
  noticeRoutes(members, db);

  const withFault = async (path: string, answer: () => Response | Promise<Response>): Promise<Response> => {
    const fault = faults?.take([path]);
    return fault ? answerWithFault(fault, async () => answer(), REASONS.signIn) : answer();
  };

  const app = new Hono();
  app.use('*', corsFor(settings.allowedOrigins));

  // The fault switch's control path; without the switch it does not exist.
  const faultsPath = `${basePath}/__faults`;
  app.on(['POST', 'DELETE'], faultsPath, async (c) => {
    if (!faults) return c.json({ reason: 'Not found' }, 404);
    if (c.req.method === 'DELETE') {
      faults.clear();
      return c.json({ pending: 0 });
    }
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ reason: 'The fault must be sent as JSON' }, 400);
    }
    const fault = parseFault(body);
    if (typeof fault === 'string') return c.json({ reason: fault }, 400);
    faults.add(fault);
    return c.json({ pending: faults.size });
  });
  app.all(faultsPath, (c) => c.json({ reason: 'Not found' }, 404));

  app.all(basePath, (c) => members.answer(c));
  app.all(`${basePath}/*`, (c) => members.answer(c));

  app.get(geocodePath, (c) =>
    withFault(geocodePath, () => {
      const { status, body } = geocode(gazetteer, new URL(c.req.url).searchParams);
      return c.json(body, status === 200 ? 200 : 400);
    }),
  );
  app.get(ipPath, (c) => withFault(ipPath, () => c.json(ipLocation(gazetteer, callerAddress(c)))));

  const isTile = tileRoutes(app);
  const isDirections = directionsRoutes(app, gazetteer);

  app.onError((error, c) => {
    console.error(`${c.req.method} ${new URL(c.req.url).pathname} failed:`, error);
    return c.json({ reason: REASONS.failed }, 500);
  });

  return {
    app,
    db,
    settings,
    gazetteer,
    route: members.route.bind(members),
    handles: (pathname) =>
      members.handles(pathname) ||
      pathname === geocodePath ||
      pathname === ipPath ||
      isTile(pathname) ||
      isDirections(pathname),
    close: () => {
      if (db.open) db.close();
    },
  };
}
