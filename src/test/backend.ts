// What app tests take from the backend's own test kit: the stand-in of the global setup, its
// mailbox and request log, signed-in clients, and the seed's fixed rows, through `@/test/backend`.
export { SEED_FIXTURES } from '../../backend/seed/fixtures';
export {
  CATALOGUE_HOME,
  CATALOGUE_HOME_BANNERS,
  CATEGORY_HOME_TITLES,
  SHOP_BY_CATEGORY,
} from '../../backend/seed/home_data';
export { seedUuid } from '../../backend/seed/random';
export type { Standin, StandinOptions } from '../../backend/standin/server';
export {
  anonClient,
  clearRequestLog,
  type LoggedRequest,
  mailboxCode,
  requestLog,
  serviceClient,
  signedInClient,
  signIn,
  standinInfo,
  startOwnStandin,
  uniqueEmail,
} from '../../backend/standin/test_client';
