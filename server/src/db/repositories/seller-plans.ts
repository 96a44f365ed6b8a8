import type { Db, NewSellerPlan, SellerPlanRow } from '../schema.js';

/** A bought plan with its seller's name and picture, as the answer form carries it. */
export type SellerPlanWithSeller = SellerPlanRow & {
  seller_name: string;
  seller_img_url: string | null;
};

function selectWithSeller(db: Db) {
  return db
    .selectFrom('seller_plans')
    .innerJoin('users', 'users.id', 'seller_plans.user_id')
    .selectAll('seller_plans')
    .select(['users.name as seller_name', 'users.img_url as seller_img_url']);
}

export async function insertSellerPlan(db: Db, plan: NewSellerPlan): Promise<number> {
  const row = await db
    .insertInto('seller_plans')
    .values(plan)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Bought plans, newest first: one seller's, or everyone's when `userId` is omitted. */
export async function listSellerPlans(db: Db, userId?: number): Promise<SellerPlanWithSeller[]> {
  let query = selectWithSeller(db).orderBy('seller_plans.id', 'desc');
  if (userId !== undefined) query = query.where('seller_plans.user_id', '=', userId);
  return query.execute();
}

export async function findSellerPlan(
  db: Db,
  id: number,
): Promise<SellerPlanWithSeller | undefined> {
  return selectWithSeller(db).where('seller_plans.id', '=', id).executeTakeFirst();
}

/** The newest active plan that a seller holds, if any. */
export async function findActiveSellerPlanOfUser(
  db: Db,
  userId: number,
): Promise<SellerPlanRow | undefined> {
  return db
    .selectFrom('seller_plans')
    .selectAll()
    .where('user_id', '=', userId)
    .where('is_active', '=', 1)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** A bought plan with its seller's name and e-mail, for the export and the receipt. */
export type SellerPlanWithContact = SellerPlanRow & {
  seller_name: string;
  seller_email: string;
};

function selectWithContact(db: Db) {
  return db
    .selectFrom('seller_plans')
    .innerJoin('users', 'users.id', 'seller_plans.user_id')
    .selectAll('seller_plans')
    .select(['users.name as seller_name', 'users.email as seller_email']);
}

/** Every bought plan in the order bought, with its seller's name and e-mail. */
export async function listSellerPlansWithContact(db: Db): Promise<SellerPlanWithContact[]> {
  return selectWithContact(db).orderBy('seller_plans.id').execute();
}

export async function findSellerPlanWithContact(
  db: Db,
  id: number,
): Promise<SellerPlanWithContact | undefined> {
  return selectWithContact(db).where('seller_plans.id', '=', id).executeTakeFirst();
}
