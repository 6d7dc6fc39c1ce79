// The stand-in for the remote services the page talks to: the member service, the geocoding
// service and the IP-geolocation service, on one Hono app over one SQLite database.
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { secureHeaders } from 'hono/secure-headers';
import { accountRoutes } from './account.ts';
import { adRoutes } from './ads.ts';
import { callerAddress } from './caller.ts';
import { commonsRoutes } from './commons.ts';
import { contactRoutes } from './contact.ts';
import { corsFor } from './cors.ts';
import { Credentials } from './credentials.ts';
import { directionsRoutes } from './directions.ts';
import { type Database, openDatabase } from './db.ts';
import { answerWithFault, FAULT_TAG_HEADER, FaultSwitch } from './faults.ts';
import { type Gazetteer, usGazetteer } from './gazetteer.ts';
import { geocode } from './geocode.ts';
import { ipLocation } from './ipgeo.ts';
import { matchRoutes } from './match.ts';
import { memberRoutes } from './member.ts';
import { Outbox } from './outbox.ts';
import { PasswordHasher } from './passwords.ts';
import { PictureStore } from './pictures.ts';
import { profileRoutes } from './profiles.ts';
import { noticeRoutes } from './notices.ts';
import { MemberService, REASONS } from './protocol.ts';
import { reviewRoutes } from './reviews.ts';
import { MIGRATIONS } from './schema.ts';
import { addDistanceFunction, searchRoutes } from './search.ts';
import { adSearchRoutes } from './searches.ts';
import { seedDemoData } from './seed.ts';
import { seedExtraAds } from './seed-extra.ts';
import { ServerSessions } from './sessions.ts';
import { tileRoutes } from './tiles.ts';
import { resolveSettings, type ServiceOptions, type ServiceSettings } from './settings.ts';
import { talkRoutes } from './talk.ts';
import { testRoutes } from './testroutes.ts';
import { HashSlots } from './slots.ts';
import { AttemptCounter, SignInThrottle } from './throttle.ts';
import { AccessTokens } from './tokens.ts';
import { businessRecord, viewRoutes } from './views.ts';

export type { ServiceOptions, ServiceSettings } from './settings.ts';

export interface Service {
  app: Hono;
  db: Database;
  settings: ServiceSettings;
  gazetteer: Gazetteer;
  passwords: PasswordHasher;
  /** The slots every request that hashes a password waits for. */
  hashSlots: HashSlots;
  /** Adds a member-service path: `route('/employee/Search', { member: false }, handler)`. */
  route: MemberService['route'];
  /** Whether an address path belongs to one of the services (for mounting in another server). */
  handles(pathname: string): boolean;
  /** Closes the database; the app must not answer afterwards. */
  close(): void;
}

/** The planner's statistics of the indexes: a search box around most ads is then read by a scan. */
function planStatistics(db: Database): void {
  try {
    db.exec('ANALYZE');
  } catch (error) {
    // A database that cannot be written keeps the planner's defaults; its searches still answer.
    if ((error as { code?: string }).code !== 'SQLITE_READONLY') throw error;
  }
}

export function createService(options: ServiceOptions = {}): Service {
  const settings = resolveSettings(options);
  const { basePath, geocodePath, ipPath } = settings;
  const gazetteer = usGazetteer();
  const passwords = new PasswordHasher(settings.scryptCost);
  const db = openDatabase(settings.dbFile, MIGRATIONS);
  addDistanceFunction(db);
  try {
    seedDemoData(db, gazetteer, { text: settings.demoPassword, hasher: passwords });
    seedExtraAds(db, gazetteer, { hostile: settings.hostileAds, benchCount: settings.seedAds });
    planStatistics(db);
  } catch (error) {
    db.close();
    throw error;
  }

  const faults = settings.faults ? new FaultSwitch() : undefined;
  const members = new MemberService({
    db,
    basePath,
    tokens: new AccessTokens(db, {
      renewAfterMs: settings.tokenRenewSeconds * 1000,
      lifetimeMs: settings.tokenLifetimeSeconds * 1000,
    }),
    sessions: new ServerSessions(),
    ...(faults ? { faults } : {}),
  });
  const throttle = new SignInThrottle(db, {
    maxFailures: settings.signInMaxFailures,
    windowMs: settings.signInWindowSeconds * 1000,
  });
  const outbox = settings.outbox ? new Outbox() : undefined;
  const bounds = {
    slots: new HashSlots(settings.hashSlots, settings.hashQueue),
    addresses: new AttemptCounter({
      maxAttempts: settings.addressMaxAttempts,
      windowMs: settings.addressWindowSeconds * 1000,
    }),
    addressPauseMs: settings.addressPauseMs,
  };
  accountRoutes(members, {
    credentials: new Credentials(db, passwords, throttle, bounds),
    passwords,
    ...bounds,
    recoveries: new AttemptCounter({
      maxAttempts: settings.recoveryMaxRequests,
      windowMs: settings.recoveryWindowSeconds * 1000,
    }),
    ...(outbox ? { outbox } : {}),
  });
  commonsRoutes(members);
  const pictures = new PictureStore(db, `${basePath}/pictures`);
  profileRoutes(members, pictures);
  matchRoutes(members);
  adSearchRoutes(members, gazetteer);
  viewRoutes(members);
  reviewRoutes(members, businessRecord);
  memberRoutes(members);
  adRoutes(members, gazetteer, pictures);
  searchRoutes(members, gazetteer);
  talkRoutes(members);
  contactRoutes(members);
  noticeRoutes(members, db);

  const withFault = async (
    c: Context,
    path: string,
    answer: () => Response | Promise<Response>,
  ): Promise<Response> => {
    const fault = faults?.take([path], c.req.header(FAULT_TAG_HEADER));
    return fault ? answerWithFault(fault, async () => answer(), REASONS.signIn) : answer();
  };

  const app = new Hono();
  app.use('*', secureHeaders());
  app.use('*', corsFor(settings.allowedOrigins));
  // Bodies over the limit are refused from their declared length, or as soon as the count passes it.
  const limitFor = (maxSize: number) =>
    bodyLimit({
      maxSize,
      onError: (c) => {
        const reason = REASONS.tooLarge(maxSize);
        const response = members.handles(new URL(c.req.url).pathname)
          ? members.refuse(c, 413, reason)
          : c.json({ reason }, 413);
        // The rest of the body is never read, so the connection cannot carry another request:
        // closing it says so, and a keep-alive client opens a new one instead of being reset.
        response.headers.set('Connection', 'close');
        return response;
      },
    });
  const plainLimit = limitFor(settings.maxBodyBytes);
  const photoLimit = limitFor(Math.max(settings.maxBodyBytes, settings.maxPhotoBodyBytes));
  app.use('*', (c, next) =>
    (members.takesPhoto(new URL(c.req.url).pathname) ? photoLimit : plainLimit)(c, next),
  );

  // The tests' control paths, each only where its setting is on.
  testRoutes(app, { basePath, db, ...(faults ? { faults } : {}), ...(outbox ? { outbox } : {}) });

  pictures.mount(app);
  app.all(basePath, (c) => members.answer(c));
  app.all(`${basePath}/*`, (c) => members.answer(c));

  app.get(geocodePath, (c) =>
    withFault(c, geocodePath, () => {
      const { status, body } = geocode(gazetteer, new URL(c.req.url).searchParams);
      return c.json(body, status === 200 ? 200 : 400);
    }),
  );
  app.get(ipPath, (c) => withFault(c, ipPath, () => c.json(ipLocation(gazetteer, callerAddress(c)))));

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
    passwords,
    hashSlots: bounds.slots,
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
