// The users who registered with the user's referral code, ten to a page; a page shorter than ten
// is the last.
import type { RecommendModel } from "../../../model/recommend_model";
import { autoDisposeEntry } from "../../../provider/entry";
import type { StateReader } from "../../../provider/state_reader";
import { BaseListReFreshState, pageAnswer } from "../../base/base_list_refresh_state";

export const RECOMMEND_PAGE_SIZE = 10;

export class RecommendListState extends BaseListReFreshState<RecommendModel> {
  constructor(private readonly reader: StateReader) {
    super({ pageSize: RECOMMEND_PAGE_SIZE, endOnShortPage: true });
  }

  protected getData(page: number): Promise<RecommendModel[]> {
    return pageAnswer((done) =>
      this.reader.deps.service.getRecommendUserList(String(page), String(RECOMMEND_PAGE_SIZE), done),
    );
  }
}

/** Lives while the list page is shown. */
export const recommendListProvider = autoDisposeEntry(
  "recommendList",
  (reader) => new RecommendListState(reader),
);
