// Tours: a home's published times, tour requests and their answers, and their server calls.
import { Injectable, inject } from '@angular/core';
import type {
  ServerId,
  TourAnswer,
  TourKind,
  TourRequestRecord,
  TourTimesAnswer,
} from '@dorvane/protocol';

import { Api } from '../../core/api';

/** The only place that knows the tour calls; times go as UTC instants. */
@Injectable({ providedIn: 'root' })
export class ToursService {
  private readonly api = inject(Api);

  times(homeId: ServerId): Promise<TourTimesAnswer> {
    return this.api.post('/House/TourTimes', [homeId]);
  }

  setTimes(homeId: ServerId, times: string[]): Promise<TourTimesAnswer> {
    return this.api.post('/House/SetTourTimes', { Hid: homeId, Times: times });
  }

  request(homeId: ServerId, kind: TourKind, times: string[]): Promise<TourRequestRecord> {
    return this.api.post('/House/RequestTour', { Hid: homeId, Kind: kind, Times: times });
  }

  answer(id: ServerId, answer: TourAnswer, time: string | null = null): Promise<TourRequestRecord> {
    return this.api.post('/House/AnswerTour', { SrNo: id, Answer: answer, Time: time });
  }

  mine(): Promise<TourRequestRecord[]> {
    return this.api.post('/House/MyTours', []);
  }

  toAnswer(): Promise<TourRequestRecord[]> {
    return this.api.post('/House/TourRequests', []);
  }
}
