import type {
  CardChargeRecord,
  AdminFiguresAnswer,
  ContactMessageRecord,
  EmailStateRecord,
  HomeSearchAnswer,
  HomeSearchInput,
  MapSettingsRecord,
  PlaceProposal,
  PlaceProposalInput,
  HouseImageRecord,
  HouseRecord,
  ListingStatusAnswer,
  ListingStatusInput,
  LoginRecord,
  PasswordChangeRecord,
  PaymentToSettleRecord,
  PlanCheckAnswer,
  PlanTextRecord,
  PriceChangeRecord,
  ProfileSharingRecord,
  SavedSearchInput,
  SearchAlertsInput,
  SavedSearchRecord,
  SellerPlanAnswer,
  SellerPlanOrder,
  SessionRecord,
  ServerId,
  ServicePlanRecord,
  UserRecord,
} from './records.js';
import type {
  ConversationBlockInput,
  ConversationCard,
  ConversationRecord,
  ConversationReportInput,
  MessageInput,
  QuestionInput,
} from './conversation-records.js';
import type { HuntEndpointTypes } from './hunt.js';
import type { MapPlacesAnswer, MapPlacesInput } from './map-places.js';
import type {
  TourAnswerInput,
  TourRequestInput,
  TourRequestRecord,
  TourTimesAnswer,
  TourTimesInput,
} from './tour-records.js';
import type { PlanTimelineRecord } from './plan-timeline-records.js';
import type {
  OpenHouseChangeInput,
  OpenHouseInput,
  OpenHousesAnswer,
} from './open-house-records.js';
import type {
  PlanRefundRecord,
  ReceiptRecord,
  RefundDecisionInput,
  RefundTermsRecord,
  RefundToDecideRecord,
} from './refund-records.js';
import type {
  RecoveryCodesAnswer,
  SecondFactorNeeded,
  SecondFactorState,
  TotpEnrolment,
} from './second-factor.js';
import type {
  ListingOrderInput,
  ListingPictureInput,
  ListingRecord,
  ListingSaveInput,
  ListingSendBackInput,
} from './listing-records.js';
import type { PasskeyCredential, PasskeyOptions, PasskeyRecord } from './passkeys.js';
import type { LanguageRecord } from './language-records.js';

/** Who may call an endpoint at all; finer owner checks belong to the route. */
export type Access = 'anonymous' | 'signed-in' | 'admin' | 'seller';

export type BodyForm = 'positional' | 'record';

type Id = ServerId | null;

/** Body sent and answer relied on, for every endpoint path. */
export interface EndpointTypes extends HuntEndpointTypes {
  '/Login/UserLogin': { body: LoginRecord; answer: UserRecord | '' | SecondFactorNeeded };
  '/Login/UserCreate': { body: Partial<UserRecord>; answer: UserRecord };
  '/Login/sendpassoword': { body: [string | null]; answer: string };
  '/Login/checkotp': { body: [string | null, string | null]; answer: string | number };
  '/Login/changepassword': { body: PasswordChangeRecord; answer: UserRecord | SecondFactorNeeded };
  '/Login/UserListById': { body: [Id]; answer: UserRecord };
  '/Login/UserList': { body: []; answer: UserRecord[] };
  '/Login/SellerList': { body: []; answer: UserRecord[] };
  // Signed-in devices: the caller's own sessions; each answer is the list as it is afterwards.
  '/Login/SessionList': { body: []; answer: SessionRecord[] };
  '/Login/EndSession': { body: [Id]; answer: SessionRecord[] };
  '/Login/EndOtherSessions': { body: []; answer: SessionRecord[] };
  // The caller's own e-mail address: its state, a code from the confirmation mail, a new mail.
  '/Login/EmailState': { body: []; answer: EmailStateRecord };
  '/Login/ConfirmEmail': { body: [string | null]; answer: EmailStateRecord };
  '/Login/SendEmailConfirmation': { body: []; answer: EmailStateRecord };
  // What other users see of a seller's profile.
  '/Login/ProfileSharing': { body: []; answer: ProfileSharingRecord };
  '/Login/SaveProfileSharing': { body: ProfileSharingRecord; answer: ProfileSharingRecord };
  // Second factors: the step after the password, and the caller's own factors.
  '/Login/SecondFactor': { body: [string | null, string | null]; answer: UserRecord };
  '/Login/SecondFactorList': { body: []; answer: SecondFactorState };
  '/Login/StartTotp': { body: []; answer: TotpEnrolment };
  '/Login/ConfirmTotp': { body: [string | null]; answer: RecoveryCodesAnswer };
  '/Login/DisableTotp': { body: [string | null]; answer: SecondFactorState };
  '/Login/NewRecoveryCodes': { body: [string | null]; answer: RecoveryCodesAnswer };
  // Passkeys: the caller's own, and signing in with one (alone, or as a sign-in's second step
  // when the body carries that sign-in's challenge).
  '/Login/PasskeyList': { body: []; answer: PasskeyRecord[] };
  '/Login/PasskeyRegistrationOptions': { body: []; answer: PasskeyOptions };
  '/Login/AddPasskey': { body: [PasskeyCredential, string | null]; answer: PasskeyRecord[] };
  '/Login/RemovePasskey': { body: [Id]; answer: PasskeyRecord[] };
  '/Login/PasskeySignInOptions': { body: [string | null]; answer: PasskeyOptions };
  '/Login/PasskeySignIn': { body: [PasskeyCredential, string | null]; answer: UserRecord };
  '/House/FetchHouseList': { body: []; answer: HouseRecord[] };
  '/House/FetchHouseById': { body: [Id]; answer: HouseRecord };
  '/House/SearchHomes': { body: HomeSearchInput; answer: HomeSearchAnswer };
  // Every placed home a search finds, for the map's pins.
  '/House/MapPlaces': { body: MapPlacesInput; answer: MapPlacesAnswer };
  // The geocoder's proposal of a home's place, for the home forms.
  '/House/ProposePlace': { body: PlaceProposalInput; answer: PlaceProposal };
  '/House/MapSettings': { body: []; answer: MapSettingsRecord };
  '/House/CreateHouse': { body: Partial<HouseRecord>; answer: unknown };
  '/House/FetchHouseImgList': { body: [Id]; answer: HouseImageRecord[] };
  '/House/UploadImg': { body: HouseImageRecord; answer: HouseImageRecord[] };
  '/House/DelHouseImg': { body: [Id, Id]; answer: HouseImageRecord[] };
  '/House/Serviceplanwithtext': { body: []; answer: ServicePlanRecord[] };
  '/House/CheckUserPlan': { body: [Id]; answer: PlanCheckAnswer };
  '/House/FetchServicePlanList': { body: []; answer: ServicePlanRecord[] };
  '/House/FetchServicePlanById': { body: [Id]; answer: ServicePlanRecord };
  '/House/CreateServicePlan': { body: Partial<ServicePlanRecord>; answer: unknown };
  '/House/FetchPlantxtList': { body: []; answer: PlanTextRecord[] };
  '/House/FetchplantxtDetails': { body: [Id]; answer: PlanTextRecord };
  '/House/CreatePlanText': { body: Partial<PlanTextRecord>; answer: unknown };
  '/House/Deltext': { body: [Id]; answer: unknown };
  '/House/FetchSellerPlanList': { body: [Id, string | null]; answer: SellerPlanAnswer[] };
  '/House/FetchUserPlanById': { body: [Id]; answer: SellerPlanAnswer };
  '/House/CreateSellerPlan': { body: SellerPlanOrder; answer: unknown };
  '/House/Charge': { body: CardChargeRecord; answer: string };
  '/House/ContactUs': { body: ContactMessageRecord; answer: string };
  // Sales figures, export and receipts of bought plans.
  '/House/AdminFigures': { body: []; answer: AdminFiguresAnswer };
  '/House/ExportSellerPlans': { body: []; answer: string };
  '/House/EmailReceipt': { body: [Id]; answer: string };
  // Saved homes, saved searches and price history: the caller's own, from the token.
  '/House/SaveHome': { body: [Id]; answer: number[] };
  '/House/UnsaveHome': { body: [Id]; answer: number[] };
  '/House/SavedHomeList': { body: []; answer: HouseRecord[] };
  '/House/SaveSearch': { body: SavedSearchInput; answer: SavedSearchRecord };
  '/House/SavedSearchList': { body: []; answer: SavedSearchRecord[] };
  '/House/DeleteSavedSearch': { body: [Id]; answer: SavedSearchRecord[] };
  '/House/SetSearchAlerts': { body: SearchAlertsInput; answer: SavedSearchRecord[] };
  '/House/HousePriceHistory': { body: [Id]; answer: PriceChangeRecord[] };
  '/House/PriceReducedList': { body: []; answer: number[] };
  // Payments to settle
  '/House/PaymentsToSettle': { body: []; answer: PaymentToSettleRecord[] };
  // Questions about a home: the caller's own conversations, from the token.
  '/Message/AskQuestion': { body: QuestionInput; answer: ConversationRecord };
  '/Message/HomeConversation': { body: [Id]; answer: ConversationRecord | null };
  '/Message/SendMessage': { body: MessageInput; answer: ConversationRecord };
  '/Message/FetchConversation': { body: [Id]; answer: ConversationRecord };
  '/Message/ConversationList': { body: []; answer: ConversationCard[] };
  '/Message/BlockConversation': { body: ConversationBlockInput; answer: ConversationRecord };
  '/Message/ReportConversation': { body: ConversationReportInput; answer: ConversationRecord };
  '/Message/ReportedConversations': { body: []; answer: ConversationCard[] };
  // Listing status: its keeper's or an administrator's moves and confirmations, its history.
  '/House/ChangeListingStatus': { body: ListingStatusInput; answer: HouseRecord };
  '/House/ConfirmListing': { body: [Id]; answer: HouseRecord };
  '/House/ListingStatusHistory': { body: [Id]; answer: ListingStatusAnswer };
  // Tour requests: a home's published times, the buyer's requests and the seller's answers.
  '/House/TourTimes': { body: [Id]; answer: TourTimesAnswer };
  '/House/SetTourTimes': { body: TourTimesInput; answer: TourTimesAnswer };
  '/House/RequestTour': { body: TourRequestInput; answer: TourRequestRecord };
  '/House/AnswerTour': { body: TourAnswerInput; answer: TourRequestRecord };
  '/House/MyTours': { body: []; answer: TourRequestRecord[] };
  '/House/TourRequests': { body: []; answer: TourRequestRecord[] };
  // Open houses of a home, and one as a calendar file (text/calendar).
  '/House/OpenHouses': { body: [Id]; answer: OpenHousesAnswer };
  '/House/AddOpenHouse': { body: OpenHouseInput; answer: OpenHousesAnswer };
  '/House/ChangeOpenHouse': { body: OpenHouseChangeInput; answer: OpenHousesAnswer };
  '/House/RemoveOpenHouse': { body: [Id]; answer: OpenHousesAnswer };
  '/House/OpenHouseCalendar': { body: [Id]; answer: string };
  // A bought plan's timeline.
  '/House/PlanTimeline': { body: [Id]; answer: PlanTimelineRecord };
  // Receipts and refunds of bought plans
  '/House/RefundTerms': { body: []; answer: RefundTermsRecord };
  '/House/SellerPlanReceipt': { body: [Id]; answer: ReceiptRecord };
  '/House/PlanRefundList': { body: []; answer: PlanRefundRecord[] };
  '/House/AskRefund': { body: [Id]; answer: PlanRefundRecord };
  '/House/RefundsToDecide': { body: []; answer: RefundToDecideRecord[] };
  '/House/DecideRefund': { body: RefundDecisionInput; answer: RefundToDecideRecord[] };
  // The seller's own listing (from the token) and its review by the administrators.
  '/Listing/MyListing': { body: []; answer: ListingRecord | '' };
  '/Listing/SaveListing': { body: ListingSaveInput; answer: ListingRecord };
  '/Listing/AddListingPicture': { body: ListingPictureInput; answer: ListingRecord };
  '/Listing/DeleteListingPicture': { body: [Id, Id]; answer: ListingRecord };
  '/Listing/OrderListingPictures': { body: ListingOrderInput; answer: ListingRecord };
  '/Listing/SubmitListing': { body: [Id]; answer: ListingRecord };
  '/Listing/ListingsToReview': { body: []; answer: ListingRecord[] };
  '/Listing/PublishListing': { body: [Id]; answer: ListingRecord };
  '/Listing/SendBackListing': { body: ListingSendBackInput; answer: ListingRecord };
  // The caller's own language, from the token.
  '/Account/MyLanguage': { body: []; answer: LanguageRecord };
  '/Account/SetLanguage': { body: LanguageRecord; answer: LanguageRecord };
}

export type EndpointPath = keyof EndpointTypes;
export type EndpointBody<P extends EndpointPath> = EndpointTypes[P]['body'];
export type EndpointAnswer<P extends EndpointPath> = EndpointTypes[P]['answer'];

export interface EndpointEntry {
  readonly name: string;
  readonly path: EndpointPath;
  readonly body: BodyForm;
  readonly access: Access;
  /** True for the routes whose record may carry a picture in `SelectedFile`. */
  readonly picture?: boolean;
}

const e = (path: EndpointPath, body: BodyForm, access: Access, picture = false): EndpointEntry => ({
  name: path.slice(path.lastIndexOf('/') + 1),
  path,
  body,
  access,
  ...(picture ? { picture } : {}),
});

/**
 * Every endpoint, paths spelled exactly as the server matches them (case-sensitive, including
 * `sendpassoword` and `FetchplantxtDetails`).
 */
export const ENDPOINTS: readonly EndpointEntry[] = [
  e('/Login/UserLogin', 'record', 'anonymous'),
  // Sign-up is anonymous; an edit (a body with a UserId) needs a session, checked by the route.
  e('/Login/UserCreate', 'record', 'anonymous', true),
  e('/Login/sendpassoword', 'positional', 'anonymous'),
  e('/Login/checkotp', 'positional', 'anonymous'),
  // Allowed only after a confirmed one-time code, checked by the route.
  e('/Login/changepassword', 'record', 'anonymous'),
  e('/Login/UserListById', 'positional', 'signed-in'),
  e('/Login/UserList', 'positional', 'admin'),
  e('/Login/SellerList', 'positional', 'signed-in'),
  // The caller's own sessions only, from the token; another account's session id is answered
  // as absent.
  e('/Login/SessionList', 'positional', 'signed-in'),
  e('/Login/EndSession', 'positional', 'signed-in'),
  e('/Login/EndOtherSessions', 'positional', 'signed-in'),
  // The caller's own address only, from the token.
  e('/Login/EmailState', 'positional', 'signed-in'),
  e('/Login/ConfirmEmail', 'positional', 'signed-in'),
  e('/Login/SendEmailConfirmation', 'positional', 'signed-in'),
  // The calling seller's own choice.
  e('/Login/ProfileSharing', 'positional', 'seller'),
  e('/Login/SaveProfileSharing', 'record', 'seller'),
  // Second factors. SecondFactor takes a sign-in's challenge and a code and gives the session;
  // the others act on the caller's own factors, each change confirmed with a code.
  e('/Login/SecondFactor', 'positional', 'anonymous'),
  e('/Login/SecondFactorList', 'positional', 'signed-in'),
  e('/Login/StartTotp', 'positional', 'signed-in'),
  e('/Login/ConfirmTotp', 'positional', 'signed-in'),
  e('/Login/DisableTotp', 'positional', 'signed-in'),
  e('/Login/NewRecoveryCodes', 'positional', 'signed-in'),
  // Passkeys: the caller's own only, from the token; another account's passkey is answered as
  // absent. Signing in with one is anonymous, like the password.
  e('/Login/PasskeyList', 'positional', 'signed-in'),
  e('/Login/PasskeyRegistrationOptions', 'positional', 'signed-in'),
  e('/Login/AddPasskey', 'positional', 'signed-in'),
  e('/Login/RemovePasskey', 'positional', 'signed-in'),
  e('/Login/PasskeySignInOptions', 'positional', 'anonymous'),
  e('/Login/PasskeySignIn', 'positional', 'anonymous'),
  e('/House/FetchHouseList', 'positional', 'signed-in'),
  e('/House/FetchHouseById', 'positional', 'signed-in'),
  // One page of the active homes that match; whoever may list the homes may search them.
  e('/House/SearchHomes', 'record', 'signed-in'),
  // The places of the homes SearchHomes finds: the same callers.
  e('/House/MapPlaces', 'record', 'signed-in'),
  e('/House/ProposePlace', 'record', 'signed-in'),
  e('/House/MapSettings', 'positional', 'signed-in'),
  e('/House/CreateHouse', 'record', 'admin', true),
  e('/House/FetchHouseImgList', 'positional', 'admin'),
  e('/House/UploadImg', 'record', 'admin', true),
  e('/House/DelHouseImg', 'positional', 'admin'),
  e('/House/Serviceplanwithtext', 'positional', 'signed-in'),
  e('/House/CheckUserPlan', 'positional', 'signed-in'),
  e('/House/FetchServicePlanList', 'positional', 'admin'),
  e('/House/FetchServicePlanById', 'positional', 'signed-in'),
  e('/House/CreateServicePlan', 'record', 'admin'),
  e('/House/FetchPlantxtList', 'positional', 'admin'),
  e('/House/FetchplantxtDetails', 'positional', 'admin'),
  e('/House/CreatePlanText', 'record', 'admin'),
  e('/House/Deltext', 'positional', 'admin'),
  e('/House/FetchSellerPlanList', 'positional', 'signed-in'),
  e('/House/FetchUserPlanById', 'positional', 'signed-in'),
  e('/House/CreateSellerPlan', 'record', 'seller'),
  e('/House/Charge', 'record', 'seller'),
  e('/House/ContactUs', 'record', 'anonymous'),
  // Sales figures, export and receipts of bought plans. The receipt goes to the plan's owner
  // only, checked by the route; the export answers CSV text, not JSON.
  e('/House/AdminFigures', 'positional', 'admin'),
  e('/House/ExportSellerPlans', 'positional', 'admin'),
  e('/House/EmailReceipt', 'positional', 'seller'),
  // Saved homes, saved searches and price history. SaveHome and UnsaveHome answer the
  // caller's saved home ids; the lists never hold another user's rows.
  e('/House/SaveHome', 'positional', 'signed-in'),
  e('/House/UnsaveHome', 'positional', 'signed-in'),
  e('/House/SavedHomeList', 'positional', 'signed-in'),
  e('/House/SaveSearch', 'record', 'signed-in'),
  e('/House/SavedSearchList', 'positional', 'signed-in'),
  e('/House/DeleteSavedSearch', 'positional', 'signed-in'),
  // The caller's own search only; another user's is answered as absent.
  e('/House/SetSearchAlerts', 'record', 'signed-in'),
  e('/House/HousePriceHistory', 'positional', 'signed-in'),
  e('/House/PriceReducedList', 'positional', 'signed-in'),
  // Payments to settle: the payments whose outcome a person has to look at.
  e('/House/PaymentsToSettle', 'positional', 'admin'),
  // Questions about a home. Each side reaches only its own conversations (a seller those about
  // their homes, an administrator the brokerage's); an administrator reads another's only once
  // it was reported. Others' conversations are answered as absent.
  e('/Message/AskQuestion', 'record', 'signed-in'),
  e('/Message/HomeConversation', 'positional', 'signed-in'),
  e('/Message/SendMessage', 'record', 'signed-in'),
  e('/Message/FetchConversation', 'positional', 'signed-in'),
  e('/Message/ConversationList', 'positional', 'signed-in'),
  e('/Message/BlockConversation', 'record', 'signed-in'),
  e('/Message/ReportConversation', 'record', 'signed-in'),
  e('/Message/ReportedConversations', 'positional', 'admin'),
  // A shared hunt: the caller's own household, saved homes, verdicts and comments only.
  e('/Hunt/Household', 'positional', 'signed-in'),
  e('/Hunt/InviteToHousehold', 'positional', 'signed-in'),
  e('/Hunt/HouseholdInvitation', 'positional', 'signed-in'),
  e('/Hunt/JoinHousehold', 'positional', 'signed-in'),
  e('/Hunt/LeaveHousehold', 'positional', 'signed-in'),
  e('/Hunt/HuntList', 'positional', 'signed-in'),
  e('/Hunt/SetVerdict', 'record', 'signed-in'),
  e('/Hunt/HomeComments', 'positional', 'signed-in'),
  e('/Hunt/AddHomeComment', 'record', 'signed-in'),
  e('/Hunt/HomeLooked', 'positional', 'signed-in'),
  // Listing status. Moves and confirmations: the home's seller (their own home, the moves of
  // the seller's table) or an administrator (any home, any move), checked by the route. The
  // history of a shown or sold home, naming who moved it only to those two.
  e('/House/ChangeListingStatus', 'record', 'signed-in'),
  e('/House/ConfirmListing', 'positional', 'signed-in'),
  e('/House/ListingStatusHistory', 'positional', 'signed-in'),
  // Tour requests. Only the home's seller (an administrator for the brokerage's homes) sets its
  // times and sees its requests; a buyer only their own; other ids are answered as absent.
  e('/House/TourTimes', 'positional', 'signed-in'),
  e('/House/SetTourTimes', 'record', 'signed-in'),
  e('/House/RequestTour', 'record', 'signed-in'),
  e('/House/AnswerTour', 'record', 'signed-in'),
  e('/House/MyTours', 'positional', 'signed-in'),
  e('/House/TourRequests', 'positional', 'signed-in'),
  // Open houses. The home's seller or an administrator (any home) adds, changes and removes
  // them, checked by the route; everyone signed in reads those of a shown home.
  e('/House/OpenHouses', 'positional', 'signed-in'),
  e('/House/AddOpenHouse', 'record', 'signed-in'),
  e('/House/ChangeOpenHouse', 'record', 'signed-in'),
  e('/House/RemoveOpenHouse', 'positional', 'signed-in'),
  e('/House/OpenHouseCalendar', 'positional', 'signed-in'),
  // A bought plan's timeline: to the plan's seller or an administrator; others' as absent.
  e('/House/PlanTimeline', 'positional', 'signed-in'),
  // Receipts and refunds of bought plans: a receipt to its seller or an administrator (null: the
  // caller's newest plan); a seller lists and asks only for his own plans; one decision each.
  e('/House/RefundTerms', 'positional', 'signed-in'),
  e('/House/SellerPlanReceipt', 'positional', 'signed-in'),
  e('/House/PlanRefundList', 'positional', 'signed-in'),
  e('/House/AskRefund', 'positional', 'seller'),
  e('/House/RefundsToDecide', 'positional', 'admin'),
  e('/House/DecideRefund', 'record', 'admin'),
  // The seller's own listing: the caller's from the token, a body's listing id only checked
  // against it; a seller without a bought plan is refused by the route.
  e('/Listing/MyListing', 'positional', 'seller'),
  e('/Listing/SaveListing', 'record', 'seller'),
  e('/Listing/AddListingPicture', 'record', 'seller', true),
  e('/Listing/DeleteListingPicture', 'positional', 'seller'),
  e('/Listing/OrderListingPictures', 'record', 'seller'),
  e('/Listing/SubmitListing', 'positional', 'seller'),
  e('/Listing/ListingsToReview', 'positional', 'admin'),
  e('/Listing/PublishListing', 'positional', 'admin'),
  e('/Listing/SendBackListing', 'record', 'admin'),
  // The caller's own language, from the token: what their mails are written in.
  e('/Account/MyLanguage', 'positional', 'signed-in'),
  e('/Account/SetLanguage', 'record', 'signed-in'),
];

/**
 * What a session still answers while its administrator has to set up a second factor: the
 * set-up itself and sign-out; every other endpoint refuses it.
 */
export const WHILE_ENROLLING: ReadonlySet<EndpointPath> = new Set<EndpointPath>([
  '/Login/SecondFactorList',
  '/Login/StartTotp',
  '/Login/ConfirmTotp',
  // A passkey is an administrator's second factor as well.
  '/Login/PasskeyList',
  '/Login/PasskeyRegistrationOptions',
  '/Login/AddPasskey',
]);

export const ENDPOINT_BY_PATH: Readonly<Record<EndpointPath, EndpointEntry>> = Object.fromEntries(
  ENDPOINTS.map((entry) => [entry.path, entry]),
) as Record<EndpointPath, EndpointEntry>;
