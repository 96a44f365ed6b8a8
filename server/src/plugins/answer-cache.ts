import fp from 'fastify-plugin';
import { HOME_LIST_VERSION, PLAN_LIST_VERSION } from '../db/repositories/list-versions.js';
import { homeListScope, type HomeListScope } from '../homes/list.js';
import { cacheAnswers, type CachedAnswer } from '../http/answer-cache.js';
import { planListScope, type PlanListScope } from '../plans/list.js';

export interface AnswerCaches {
  homeList: CachedAnswer<HomeListScope>;
  planList: CachedAnswer<PlanListScope>;
}

/** The serialised answers of the hot lists, each kept while its list version stands. */
export default fp(
  async (app) => {
    const caches: AnswerCaches = {
      homeList: cacheAnswers(app, '/House/FetchHouseList', HOME_LIST_VERSION, homeListScope),
      planList: cacheAnswers(app, '/House/Serviceplanwithtext', PLAN_LIST_VERSION, planListScope),
    };
    app.decorate('answerCache', caches);
  },
  { name: 'answer-cache', dependencies: ['db'] },
);
