import fp from 'fastify-plugin';
import {
  HOME_LIST_VERSION,
  PLAN_LIST_VERSION,
  USERS_VERSION,
} from '../db/repositories/list-versions.js';
import { homeAnswerScope, type HomeAnswerScope } from '../homes/details.js';
import { homeListScope, type HomeListScope } from '../homes/list.js';
import { cacheAnswers, type CachedAnswer } from '../http/answer-cache.js';
import { userAnswerScope, type UserAnswerScope } from '../people/user-answer.js';
import { planListScope, type PlanListScope } from '../plans/list.js';

export interface AnswerCaches {
  homeList: CachedAnswer<HomeListScope>;
  homeDetails: CachedAnswer<HomeAnswerScope>;
  userRecords: CachedAnswer<UserAnswerScope>;
  planList: CachedAnswer<PlanListScope>;
}

/** About a kilobyte each. */
const HOME_ANSWERS_KEPT = 2000;
/** Under half a kilobyte each. */
const USER_ANSWERS_KEPT = 5000;

/** The serialised answers of the hot lists, each kept while its list version stands. */
export default fp(
  async (app) => {
    const caches: AnswerCaches = {
      homeList: cacheAnswers(app, '/House/FetchHouseList', HOME_LIST_VERSION, homeListScope),
      // One entry per opened home; a busy catalogue's most opened ones stay.
      homeDetails: cacheAnswers(app, '/House/FetchHouseById', HOME_LIST_VERSION, homeAnswerScope, {
        maxEntries: HOME_ANSWERS_KEPT,
      }),
      // Profiles: one's own, and sellers' as buyers open them.
      userRecords: cacheAnswers(app, '/Login/UserListById', USERS_VERSION, userAnswerScope, {
        maxEntries: USER_ANSWERS_KEPT,
      }),
      planList: cacheAnswers(app, '/House/Serviceplanwithtext', PLAN_LIST_VERSION, planListScope),
    };
    app.decorate('answerCache', caches);
  },
  { name: 'answer-cache', dependencies: ['db'] },
);
