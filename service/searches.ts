// The searches of business ads (job seekers' paths) and personal ads (businesses' paths): by place
// and filters, around a position, over a map area, and by the member's match settings.
import {
  type AdOrder,
  type AdQuery,
  businessAdRow,
  findBusinessAds,
  findPersonalAds,
  type Position,
  personalAdRows,
} from './adsearch.ts';
import type { Gazetteer } from './gazetteer.ts';
import {
  FIELD_REASONS,
  type FieldName,
  labelOf,
  keyList,
  memberOfType,
  optionalNumber,
  optionalPosition,
  optionalText,
  type Read,
  refuse,
} from './inputs.ts';
import { DEMO_PLACE_ZIP, ipLocation } from './ipgeo.ts';
import { matchSettingsOf } from './match.ts';
import type { MemberService, ServiceRequest } from './protocol.ts';
import { locateAddress, parsePlaceList } from './placelists.ts';
import { DEFAULT_MILES, KM_PER_MILE } from './search.ts';
import { jobTypeKeys } from './values.ts';
import { PATHS, ROW_COLUMNS } from './contract.ts';

/** How far from a desired place a job seeker's match search looks. */
export const MATCH_MILES = 20;
/**
 * The largest distance a request may ask for, itself included. The refusal text is built from it,
 * so rule and message change together.
 */
const MAX_MILES = 500;

export const SEARCH_REASONS = {
  orderBy: FIELD_REASONS.notChoice('orderBy'),
  // A function because the paths use different fields for the distance, `km` and `distance`, and
  // the text begins with the label of the field that was sent.
  miles: (name: FieldName) => `${labelOf(name)} must be more than 0 and at most ${MAX_MILES} miles`,
} as const;

/**
 * The accepted values of `orderBy`. The sent text must equal one of them before it is cast to
 * `AdOrder`, so no other text gets into a query.
 */
const ORDER_KEYS: readonly AdOrder[] = ['date', 'dist', 'salary'];

/**
 * Reads a distance in miles; callers convert it. An absent field gives the default, 0 and 501 are
 * refused, and 500 passes. Text that is no number gets the same reason as a number out of range.
 */
function miles(fields: Record<string, unknown>, name: FieldName): Read<number> {
  const read = optionalNumber(fields, name);
  if (!read.ok) return refuse(SEARCH_REASONS.miles(name));
  const value = read.value ?? DEFAULT_MILES;
  return value > 0 && value <= MAX_MILES ? { ok: true, value } : refuse(SEARCH_REASONS.miles(name));
}

export function adSearchRoutes(service: MemberService, gazetteer: Gazetteer): void {
  // Looked up once, when the routes are registered. The gazetteer must know this zip, as the `!`
  // takes for granted.
  const demoPlace = gazetteer.byZip(DEMO_PLACE_ZIP)!;
  /** A sent position, or the demo place when none was sent (both 0 or absent). */
  const positionOr = (read: Read<Position | undefined>): Read<Position> =>
    read.ok ? { ok: true, value: read.value ?? demoPlace } : read;

  /** The general search's criteria: the place searched around, radius, types, order. */
  const generalQuery = ({ fields, db, offset, count }: ServiceRequest): Read<AdQuery | 'nowhere'> => {
    // The fields are read one after another and the first bad one ends the request, so a caller
    // sees one reason at a time. All of these checks come before the place is looked up: a wrong
    // order is refused even when the place is unknown.
    const address = optionalText(fields, 'address');
    if (!address.ok) return address;
    const km = miles(fields, 'km');
    if (!km.ok) return km;
    const types = keyList(fields, 'jobTypes', jobTypeKeys(db));
    if (!types.ok) return types;
    const orderText = optionalText(fields, 'orderBy', 100);
    if (!orderText.ok) return orderText;
    // `||` and not `??`, because an empty or blank text must also become "date".
    const order = orderText.value?.trim() || 'date';
    if (!(ORDER_KEYS as readonly string[]).includes(order)) return refuse(SEARCH_REASONS.orderBy);
    let centers: Position[];
    // A sent address wins over a position. The position is then not read at all, so even a wrong
    // one causes no refusal.
    if (address.value?.trim()) {
      centers = locateAddress(gazetteer, address.value);
      // An unknown place must stop here. An empty `centers` stands for a search without a place,
      // as in the match searches below, and would bring ads from everywhere.
      if (centers.length === 0) return { ok: true, value: 'nowhere' };
    } else {
      const position = positionOr(optionalPosition(fields, 'latitude', 'longitude'));
      if (!position.ok) return position;
      centers = [position.value];
    }
    return {
      ok: true,
      value: {
        centers,
        km: km.value * KM_PER_MILE,
        order: order as AdOrder,
        anyOf: { types: types.value ?? [] },
        offset,
        count,
      },
    };
  };

  /** Nearest first around `lat`/`lon` within `distance` miles. */
  const aroundQuery = ({ fields, offset, count }: ServiceRequest): Read<AdQuery> => {
    // Shared by the four position and map paths. The order is fixed to distance, and no job types
    // are read.
    const km = miles(fields, 'distance');
    if (!km.ok) return km;
    const position = positionOr(optionalPosition(fields, 'lat', 'lon'));
    if (!position.ok) return position;
    return {
      ok: true,
      value: { centers: [position.value], km: km.value * KM_PER_MILE, order: 'dist', offset, count },
    };
  };

  service.route(PATHS.employee.search, { member: false }, (request) => {
    const query = generalQuery(request);
    if (!query.ok) return query.refusal;
    // An unknown place is a normal answer without rows, not a refusal.
    if (query.value === 'nowhere') return { content: [] };
    return {
      content: findBusinessAds(request.db, query.value).map((hit) =>
        businessAdRow(hit, ROW_COLUMNS[PATHS.employee.search]),
      ),
    };
  });

  service.route(PATHS.employer.search, { member: false }, (request) => {
    const query = generalQuery(request);
    if (!query.ok) return query.refusal;
    if (query.value === 'nowhere') return { content: [] };
    return {
      content: personalAdRows(
        request.db,
        findPersonalAds(request.db, query.value),
        ROW_COLUMNS[PATHS.employer.search],
      ),
    };
  });

  service.route(PATHS.employee.searchWithGeo, { member: false }, (request) => {
    const query = aroundQuery(request);
    if (!query.ok) return query.refusal;
    const fields = ROW_COLUMNS[PATHS.employee.searchWithGeo];
    return { content: findBusinessAds(request.db, query.value).map((hit) => businessAdRow(hit, fields)) };
  });

  service.route(PATHS.employer.searchWithGeo, { member: false }, (request) => {
    const query = aroundQuery(request);
    if (!query.ok) return query.refusal;
    const hits = findPersonalAds(request.db, query.value);
    const fields = ROW_COLUMNS[PATHS.employer.searchWithGeo];
    // `aroundQuery` gives exactly one centre. It is passed on so that each row shows the ad's
    // place nearest to it.
    return { content: personalAdRows(request.db, hits, fields, query.value.centers[0]) };
  });

  service.route(PATHS.employee.searchByLoc, { member: false }, (request) => {
    const query = aroundQuery(request);
    if (!query.ok) return query.refusal;
    // The same query as `searchWithGeo`; only the columns picked for this path differ.
    const fields = ROW_COLUMNS[PATHS.employee.searchByLoc];
    return { content: findBusinessAds(request.db, query.value).map((hit) => businessAdRow(hit, fields)) };
  });

  service.route(PATHS.employer.searchByMap, { member: false }, (request) => {
    const query = aroundQuery(request);
    if (!query.ok) return query.refusal;
    const hits = findPersonalAds(request.db, query.value);
    return {
      content: personalAdRows(
        request.db,
        hits,
        ROW_COLUMNS[PATHS.employer.searchByMap],
        query.value.centers[0],
      ),
    };
  });

  service.route(PATHS.employee.searchWithMatch, { member: true }, ({ db, member, offset, count }) => {
    // `member: true` turns guests away first; this check then refuses signed-in members of the
    // other type.
    const refused = memberOfType(member, 'EMPLOYEE');
    if (refused) return refused;
    const settings = matchSettingsOf(db, member.id);
    // The starting point is every ad, newest first. A member without saved settings gets just
    // that, and each setting below narrows it.
    const query: AdQuery = { centers: [], order: 'date', offset, count };
    if (settings) {
      const places = parsePlaceList(settings.working_locations) ?? [];
      if (places.length > 0) {
        // Every desired place adds its centres, and an ad near one of them is enough. Unknown
        // places add nothing; if none is known, the next line answers no rows, since going on
        // would search everywhere.
        query.centers = places.flatMap(({ value }) => locateAddress(gazetteer, value));
        if (query.centers.length === 0) return { content: [] };
        query.km = MATCH_MILES * KM_PER_MILE;
      }
      // Splitting an empty text gives one empty entry, which `filter(Boolean)` removes: "" becomes
      // an empty list and "Mon,Sat" two days.
      query.anyOf = {
        days: settings.job_days.split(',').filter(Boolean),
        times: settings.job_times.split(',').filter(Boolean),
        types: settings.job_types.split(',').filter(Boolean),
      };
      if (settings.ages) query.ages = settings.ages;
      if (settings.gender) query.gender = settings.gender;
    }
    const fields = ROW_COLUMNS[PATHS.employee.searchWithMatch];
    return { content: findBusinessAds(db, query).map((hit) => businessAdRow(hit, fields)) };
  });

  service.route(PATHS.employer.searchWithMatch, { member: true }, ({ db, member, fields, offset, count }) => {
    const refused = memberOfType(member, 'EMPLOYER');
    if (refused) return refused;
    // Read without `positionOr`: when no position is sent, or 0 and 0, the demo place must not
    // stand in, and the order comes from the settings.
    const position = optionalPosition(fields, 'lat', 'lon');
    if (!position.ok) return position.refusal;
    const settings = matchSettingsOf(db, member.id);
    const query: AdQuery = { centers: [], order: 'date', offset, count };
    if (settings) {
      if (settings.address) {
        query.centers = locateAddress(gazetteer, settings.address);
        if (query.centers.length === 0) return { content: [] };
        // The saved distance is in miles; the default applies when none was saved.
        query.km = (settings.km ?? DEFAULT_MILES) * KM_PER_MILE;
        query.order = 'dist';
      }
      query.anyOf = {
        days: settings.job_days.split(',').filter(Boolean),
        times: settings.job_times.split(',').filter(Boolean),
        types: settings.job_types.split(',').filter(Boolean),
      };
      if (settings.ages) query.ages = settings.ages;
      if (settings.gender) query.gender = settings.gender;
    }
    // Runs after the settings so that it has the last word on the order. `centers` and `km` stay
    // as they are: the saved address still sets the area, and the sent position only decides what
    // counts as near.
    if (position.value) {
      query.from = position.value;
      query.order = 'dist';
    }
    const hits = findPersonalAds(db, query);
    // Rows are placed relative to the sent position if there is one, else to the first centre of
    // the saved address. With neither, this last argument is undefined.
    return {
      content: personalAdRows(
        db,
        hits,
        ROW_COLUMNS[PATHS.employer.searchWithMatch],
        position.value ?? query.centers[0],
      ),
    };
  });

  service.route(PATHS.geo.geoLocationFromIPaddress, { member: false }, () => {
    const { city, region, country, postal, loc } = ipLocation(gazetteer, '');
    // `loc` holds both numbers in one text, latitude first: "37.3329,-121.8916" becomes 37.3329
    // and -121.8916.
    const [latitude, longitude] = loc.split(',').map(Number);
    return { content: [{ latitude, longitude, city, region, country, postalCode: postal }] };
  });
}
