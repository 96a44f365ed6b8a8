// A shared hunt: a household of buyers who look at one list of saved homes together, each
// with a verdict per home, comments, and a mark on the homes that changed since they looked.
import type { FieldTable } from './fields/field-table.js';
import { idSchema, textSchema, type JsonSchema } from './json-schema.js';
import type { HouseRecord, ServerId } from './records.js';

/** A household holds at most this many people, the one who started it included. */
export const HOUSEHOLD_MAX_MEMBERS = 4;
/** An invitation link works once, within this many days. */
export const HOUSEHOLD_INVITATION_DAYS = 7;
/** Invitations of one household not yet used nor expired, at most. */
export const HOUSEHOLD_OPEN_INVITATIONS = 5;
/** One comment's length, in characters. */
export const HOME_COMMENT_MAX_CHARS = 1000;
/** Comments one household keeps about one home, at most. */
export const HOME_COMMENTS_PER_HOME = 200;
/** An invitation token as the server writes it: 43 URL-safe characters. */
export const INVITATION_TOKEN_MAX_CHARS = 64;

export const HOME_VERDICTS = ['Yes', 'Maybe', 'No'] as const;
export type HomeVerdict = (typeof HOME_VERDICTS)[number];

export interface HouseholdMemberRecord {
  UserId: ServerId;
  Name: string;
  /** True for the caller. */
  You: boolean;
}

/** The caller's household; someone in none is answered alone, `InHousehold` false. */
export interface HouseholdRecord {
  InHousehold: boolean;
  Members: HouseholdMemberRecord[];
  MaxMembers: number;
}

/** A new invitation: the token goes into the link, the server keeps only its hash. */
export interface HouseholdInvitationRecord {
  Token: string;
  /** ISO time in UTC. */
  ExpiresAt: string;
}

/** What the invited person sees before accepting. */
export interface InvitationPreviewRecord {
  InvitedBy: string;
  Members: string[];
  ExpiresAt: string;
}

export interface MemberVerdictRecord {
  UserId: ServerId;
  Name: string;
  Verdict: HomeVerdict;
}

/** One home of the household's list. */
export interface HuntHomeRecord {
  House: HouseRecord;
  /** The names of the members who saved it. */
  SavedBy: string[];
  SavedByYou: boolean;
  /** Every member's verdict, in the members' order; a member without one is left out. */
  Verdicts: MemberVerdictRecord[];
  Comments: number;
  /** Its price, status or pictures changed since the caller last opened its details. */
  ChangedSinceLook: boolean;
}

export interface HomeCommentRecord {
  SrNo: ServerId;
  UserId: ServerId;
  Name: string;
  Text: string;
  /** ISO time in UTC. */
  At: string;
  You: boolean;
}

export interface VerdictInput {
  SrNo: ServerId | null;
  /** null takes the caller's verdict back. */
  Verdict: HomeVerdict | null;
}

/** A comment's record: its text may run over several lines. */
export const HOME_COMMENT_FIELDS = {
  SrNo: { kind: 'ref' },
  Text: { kind: 'multiline', max: HOME_COMMENT_MAX_CHARS },
} as const satisfies FieldTable;

export interface HomeCommentInput {
  SrNo: ServerId | null;
  Text: string;
}

type Id = ServerId | null;

/** The shared hunt's endpoints; every one takes the caller from the token. */
export interface HuntEndpointTypes {
  '/Hunt/Household': { body: []; answer: HouseholdRecord };
  '/Hunt/InviteToHousehold': { body: []; answer: HouseholdInvitationRecord };
  '/Hunt/HouseholdInvitation': { body: [string | null]; answer: InvitationPreviewRecord };
  '/Hunt/JoinHousehold': { body: [string | null]; answer: HouseholdRecord };
  '/Hunt/LeaveHousehold': { body: []; answer: HouseholdRecord };
  '/Hunt/HuntList': { body: []; answer: HuntHomeRecord[] };
  '/Hunt/SetVerdict': { body: VerdictInput; answer: MemberVerdictRecord[] };
  '/Hunt/HomeComments': { body: [Id]; answer: HomeCommentRecord[] };
  '/Hunt/AddHomeComment': { body: HomeCommentInput; answer: HomeCommentRecord[] };
  '/Hunt/HomeLooked': { body: [Id]; answer: boolean };
}

const positional = (...items: JsonSchema[]): JsonSchema =>
  items.length === 0
    ? { type: 'array', maxItems: 0 }
    : { type: 'array', items, minItems: items.length, maxItems: items.length };
const token = textSchema(INVITATION_TOKEN_MAX_CHARS);

export const HUNT_SCHEMAS: Readonly<Record<keyof HuntEndpointTypes, JsonSchema>> = {
  '/Hunt/Household': positional(),
  '/Hunt/InviteToHousehold': positional(),
  '/Hunt/HouseholdInvitation': positional(token),
  '/Hunt/JoinHousehold': positional(token),
  '/Hunt/LeaveHousehold': positional(),
  '/Hunt/HuntList': positional(),
  '/Hunt/SetVerdict': {
    type: 'object',
    properties: {
      SrNo: idSchema,
      Verdict: { anyOf: [{ enum: [...HOME_VERDICTS] }, { type: 'null' }] },
    },
    required: ['SrNo', 'Verdict'],
  },
  '/Hunt/HomeComments': positional(idSchema),
  '/Hunt/AddHomeComment': {
    type: 'object',
    properties: {
      SrNo: idSchema,
      Text: { type: 'string', maxLength: HOME_COMMENT_MAX_CHARS },
    },
    required: ['SrNo', 'Text'],
  },
  '/Hunt/HomeLooked': positional(idSchema),
};

/** A comment as stored: trimmed; null when nothing is left. */
export function commentText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** "Alex: Yes · Sam: Maybe", the members' verdicts in one line. */
export function verdictLine(verdicts: readonly MemberVerdictRecord[]): string {
  return verdicts.map((v) => `${v.Name}: ${v.Verdict}`).join(' · ');
}

const JOIN_TOKEN = /^[A-Za-z0-9_-]{20,64}$/;

/**
 * The link that invites someone into a household: the public address with the token after
 * "#join=". In the fragment, the token never reaches a server's access log or a Referer.
 */
export function householdJoinLink(publicUrl: string, token: string): string {
  const root = publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/`;
  return `${root}#join=${token}`;
}

/** The invitation token of an address's fragment ("#join=<token>"), or null. */
export function joinTokenFromHash(hash: string): string | null {
  const match = /^#join=([^&]*)$/.exec(hash);
  return match !== null && JOIN_TOKEN.test(match[1]!) ? match[1]! : null;
}
