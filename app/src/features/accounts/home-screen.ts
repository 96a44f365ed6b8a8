import type { ScreenName } from '../../core/screens';

/** Where a signed-in user lands: the root screen for the stored record's `UserType`. */
export function homeScreenFor(userType: unknown): ScreenName {
  if (userType === 'Admin') return 'UserlistPage';
  if (userType === 'Seller') return 'ServiceplanPage';
  return 'HouselistPage';
}
