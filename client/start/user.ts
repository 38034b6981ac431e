import type { UserRecord } from '../../protocol/records';
import type { MatchingOptions, User } from './state';

/** The user record as the client keeps it: blocked categories as a list, matching options as a record. */
export function prepareUser(record: UserRecord): User {
  const { catsBlocked, matchingOptions, ...rest } = record;
  return {
    ...rest,
    catsBlocked: catsBlocked ? catsBlocked.split(',') : [],
    matchingOptions: matchingOptions ? (JSON.parse(matchingOptions) as MatchingOptions) : {},
  };
}
