/** The shared pieces of every live view: envelope reading, latest-answer tickets and the poll. */
export { dataOf, isOk, listOf, pageOf } from './envelope';
export { LatestTicket } from './ticket';
export { livePollMixin, Poller, type PollOptions, type TimerRegistry } from './poll';
