/** The administrators' statistics: POST {} with the caller's ID token; answers `UserStatisticsAnswer`. */
export const USER_STATISTICS_FUNCTION = 'userStatistics';

export interface UserStatisticsAnswer {
  /** The user documents there are. */
  readonly userCount: number;
  /** Users whose two subscription counters were recounted, and those whose recount failed. */
  readonly recounted: number;
  readonly failed: number;
}
