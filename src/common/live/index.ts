/**
 * The shared pieces of every live view: envelope reading, what an id is,
 * latest-answer tickets, the request piece (named loads with their states),
 * the station follower, the paginator and the poll.
 */
export { dataOf, isOk, listOf, pageOf } from './envelope';
export { hasId, idOf, sameId } from './ids';
export { LatestTicket } from './ticket';
export { IDLE, LiveLoads, sameHolder, type LoadAnswer, type LoadKey, type LoadKeyInput, type LoadOutcome, type LoadRules, type LoadState, type LoadView } from './live-load';
export { liveRequestMixin } from './live-request';
export { StationFollower, stationFollowMixin, type StationChange } from './station-follow';
export { Paginator, initialPage, type PageOutcome, type PageState, type PageView, type PaginatorOptions } from './paginator';
export { livePollMixin, Poller, type PollOptions, type TimerRegistry } from './poll';
export { pagedListMixin, type PageFooter } from './paged-list';
