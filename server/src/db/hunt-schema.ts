// The shared hunt's tables: households, their invitations, verdicts, comments and looks.
import type { ColumnType, Generated } from 'kysely';

type Id = Generated<number>;
type IsoTime = string;

export interface HouseholdsTable {
  id: Id;
  created_at: IsoTime;
  /** Moved by every join, which locks the row while the members are counted. */
  updated_at: IsoTime;
}

/** A user is in one household at most (unique user_id). */
export interface HouseholdMembersTable {
  id: Id;
  household_id: number;
  user_id: number;
  joined_at: IsoTime;
}

export interface HouseholdInvitationsTable {
  id: Id;
  household_id: number;
  invited_by: number;
  /** The link's token is never stored, only its hash. */
  token_hash: string;
  created_at: IsoTime;
  expires_at: IsoTime;
  used_at: IsoTime | null;
  used_by: number | null;
}

export interface HomeVerdictsTable {
  user_id: number;
  home_id: number;
  verdict: 'Yes' | 'Maybe' | 'No';
  updated_at: IsoTime;
}

export interface HomeCommentsTable {
  id: Id;
  household_id: number;
  home_id: number;
  user_id: number;
  text: string;
  created_at: IsoTime;
}

export interface HomeLooksTable {
  user_id: number;
  home_id: number;
  looked_at: IsoTime;
  /** The newest price row of the home when it was looked at (0: none). */
  price_mark: number;
  /** The home's change count then (0: none). */
  change_mark: number;
  /** The newest listing status move of the home then (0: none); added after the first looks. */
  status_mark: ColumnType<number, number | undefined, number>;
}

/** Picture and status changes of a home, counted by triggers. */
export interface HomeChangesTable {
  home_id: number;
  version: number;
  changed_at: IsoTime;
}

export interface HuntTables {
  households: HouseholdsTable;
  household_members: HouseholdMembersTable;
  household_invitations: HouseholdInvitationsTable;
  home_verdicts: HomeVerdictsTable;
  home_comments: HomeCommentsTable;
  home_looks: HomeLooksTable;
  home_changes: HomeChangesTable;
}
